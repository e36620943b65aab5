// The kit's link to the first kit: the members this kit is built from (the dropdown's trigger
// and headings, the menu items' text, the modal's close cross and action buttons). The redirect,
// the same component in both kits, comes through Redirect.ts, straight from its own module.
export { Button as FirstKitButton, Icon as FirstKitIcon, Span as FirstKitSpan } from '../kit-first';
