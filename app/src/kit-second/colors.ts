// The kit's colour table lives with the app's other design tokens.
export { kitColors as colors, kitColorNamed as colorNamed, type KitColorName as ColorName } from '../styles';
