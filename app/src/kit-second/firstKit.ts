// The kit's one link to the first kit: the members this kit is built from (the dropdown's
// trigger and headings, the menu items' text, the modal's close cross and action buttons, and
// the redirect, which is the same component in both kits).
export { Button as FirstKitButton, Icon as FirstKitIcon, Redirect, Span as FirstKitSpan } from '../kit-first';
export type { RedirectProps } from '../kit-first';
