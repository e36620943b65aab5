// The pieces both component kits are built on.
export { Br, type BrProps } from './Br';
export { Row, type RowProps } from './Row';
export { dropShadow } from './dropShadow';
export { findRegisteredIcon, registerIcons } from './iconLookup';
export { IconGlyph, type IconGlyphProps } from './IconGlyph';
export { NamedIcon, type NamedIconProps } from './NamedIcon';
export { iconSizeOf, type IconSizeName } from './iconSize';
export { statusBarLook, type StatusBarLook } from './statusBarLook';
export { contentHeightOf } from './contentHeight';
export { kitServices, provideKitServices, type KitFile, type KitServices } from './kitServices';
export { useFadeIn } from './useFadeIn';
export { FadeInText, FadeInView } from './FadeIn';
export { grownHitArea, TOUCH_TARGET, touchTarget } from './hitArea';
export { focusRing } from './focusRing';
