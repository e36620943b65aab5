// The kit's icon: the named icon both kits draw, with the glyphs the kit's own members use.
import { registerKitIcons } from './kitIcons';

registerKitIcons();

export { NamedIcon as Icon, type NamedIconProps as IconProps } from '../kit-core';
