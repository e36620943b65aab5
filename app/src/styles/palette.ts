/** The first kit's named colours: role colours, their companions, and swatches by colour name. */
export const palette = {
  primary: '#ff9800',
  primaryBg: '#ff9800',
  secondary: 'rgb(225, 0, 80)',
  accent: '#3ecf8e',
  orange: '#ff9800',
  white: '#ffffff',
  main: '#787676',
  description: '#9696a0',
  blackGray: '#2e2e42',
  bg: '#f9f9f9',
  error: '#d66d75',
  success: '#3ecf8e',
  info: '#3297d3',
  link: '#008FFC',

  bgAlt: '#f1f1f1',
  border: '#ededed',
  accentBg: '#f6fff5',
  successBg: '#f6fff5',
  successBorder: 'rgba(58,193,51,.12)',
  infoBg: 'rgba(231,255,255,.8)',
  infoBorder: 'rgba(184,253,254,.8)',

  blue1: '#4facfe',
  blue2: '#00f2fe',
  orange1: '#f6d365',
  orange2: '#fda085',
  green1: '#43e97b',
  green2: '#38f9d7',
  purple1: '#a18cd1',
  purple2: '#fbc2eb',

  black: '#000000',
  darkGray: '#4a4a4a',
  mediumGray: '#7d7d7d',
  gray: '#a4a4a4',
  lightGray: '#cccccc',
  lightGray2: '#e0e0e0',
  whiteGray: '#f4f4f6',

  blue: '#2196f3',
  lightBlue: '#bbdefb',
  red: '#f44336',
  lightRed: '#ffcdd2',
  green: '#4caf50',
  lightGreen: '#c8e6c9',
  teal: '#009688',
  lightTeal: '#b2dfdb',
  yellow: '#ffeb3b',
  lightYellow: '#fff9c4',
  purple: '#9c27b0',
  lightPurple: '#e1bee7',

  greenRadial: '#5fd68c',
  redRadial: '#f2637b',
} as const;

/**
 * Derived from the table's keys, so adding or removing a colour changes this type and the check
 * below together.
 */
export type PaletteName = keyof typeof palette;

/**
 * Looks at own keys only: "toString" is refused although every object inherits it, which the "in"
 * operator would accept. The match is exact and case-sensitive, so "primary" passes and "Primary"
 * does not. After a true answer the compiler lets the name index the palette directly.
 */
export function isPaletteName(name: string): name is PaletteName {
  return Object.prototype.hasOwnProperty.call(palette, name);
}
