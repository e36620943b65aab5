// The app's design tokens: every named colour the kits and screens draw with, in one place.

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

export type PaletteName = keyof typeof palette;

export function isPaletteName(name: string): name is PaletteName {
  return Object.prototype.hasOwnProperty.call(palette, name);
}

/**
 * The second kit's colour table, read by components that colour things in code (button icons,
 * the tab indicator, menu items, stars). The style sheets carry their own values: their
 * primary is orange, this table's primary is blue.
 */
export const kitColors = {
  bg: '#f9f9f9',
  bgAlt: '#f1f1f1',
  border: '#ededed',
  primary: '#4f9ede',
  primaryBg: '#c5e3fc',
  secondary: 'rgb(225, 0, 80)',
  unimportant: 'rgba(0,0,0,0.12)',
  accent: '#3ecf8e',
  accentBg: '#f6fff5',
  success: '#3ecf8e',
  successBg: '#f6fff5',
  successBorder: 'rgba(58,193,51,.12)',
  error: '#d66d75',
  info: '#3297d3',
  infoBg: 'rgba(231,255,255,.8)',
  infoBorder: 'rgba(184,253,254,.8)',
  main: '#444444',
  description: '#9696a0',
  descriptionBg: '#f6f7f8',
  link: '#008FFC',
  main1: '#2a438b',
  main2: '#009cdd',
  blue1: '#2a438b',
  blue2: '#009cdd',
  darkBg1: '#0e0e14',
  darkBg2: '#2e2e42',
  purple1: '#614385',
  purple2: '#516395',
  teal1: '#13547a',
  teal2: '#80d0c7',
  green1: '#56ab2f',
  green2: '#a8e063',
  greenBg1: '#005310',
  greenBg2: '#00c238',
  red1: '#d66d75',
  red2: '#e29587',
  gray1: '#777777',
  gray2: '#999999',
  grayBg1: '#dbdbdc',
  grayBg2: '#eeefef',
  yellow1: '#e6e142',
  yellow2: '#f3f7aa',
  blackGray: '#2e2e42',
  darkGray: '#404053',
  mediumGray: '#636372',
  gray: '#75787b',
  lightGray: '#eeeeee',
  lightGray2: '#d0d0ce',
  whiteGray: '#f5f5f5',
  white: '#ffffff',
  darkDeep: '#454545',
  darkMedium: '#575757',
  black: '#000000',
  blue: '#00a2e0',
  lightBlue: '#c6efff',
  red: '#db504b',
  lightRed: '#fadada',
  green: '#86bc25',
  lightGreen: '#b2d97b',
  lightGreen2: '#c6e8d0',
  teal: '#70c2b4',
  mediumTeal: '#b4e1d2',
  lightTeal: '#ddefe8',
  orange: '#ff9800',
  greenRadial: '#4eaf3a',
  redRadial: '#cc0a0a',
} as const;

export type KitColorName = keyof typeof kitColors;

/** The second kit's colour of that name, or undefined when its table has none. */
export function kitColorNamed(name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(kitColors, name) ? kitColors[name as KitColorName] : undefined;
}

/** The colours of both kits' button sheets: role fills, the disabled grey and the text on a fill. */
export const buttonColors = {
  primary: '#ff9800',
  secondary: '#e10050',
  accent: '#3ecf8e',
  disabled: '#ccc',
  onFill: '#fff',
} as const;

/** The first kit's colour of that name, or undefined when its palette has none. */
export function paletteColorNamed(name: string): string | undefined {
  return isPaletteName(name) ? palette[name] : undefined;
}

/**
 * The colours the app's screens and shell and both kits' sheets draw with beside the tables
 * above: greys by their hex digits, black and white see-through by their opacity in percent, the
 * rest by their hue. The same colour written two ways stays two entries, so nothing changes.
 */
export const appColors = {
  apricot: '#fbac47',
  azure: '#1890ff',
  black: '#000',
  black10: 'rgba(0,0,0,0.1)',
  black12: 'rgba(0, 0, 0, 0.12)',
  black20: 'rgba(0,0,0,0.2)',
  black3: 'rgba(0,0,0,0.03)',
  black30: 'rgba(0,0,0,0.3)',
  black40: 'rgba(0, 0, 0, 0.4)',
  black5: 'rgba(0,0,0,0.05)',
  black50: 'rgba(0,0,0,0.5)',
  black60: 'rgba(0,0,0,0.6)',
  black75: 'rgba(0,0,0,0.75)',
  blackGray: '#2e2e42',
  blue: '#0578fa',
  brick: '#c9302c',
  charcoal70: 'rgba(64,64,64,0.7)',
  cocoa: '#5f3a3a',
  crimson: '#d9363e',
  gray222: '#222',
  gray444: '#444',
  gray5F5C5C: '#5f5c5c',
  gray666666: '#666666',
  gray767676: '#767676',
  gray777: '#777',
  gray787676: '#787676',
  gray919191: '#919191',
  gray989A9C: '#989a9c',
  gray9C9999: '#9c9999',
  gray9D9D9D: '#9d9d9d',
  grayB4B2B2: '#b4b2b2',
  grayB7B7B7: '#b7b7b7',
  grayC6C5C5: '#c6c5c5',
  grayC8C8C8: '#c8c8c8',
  grayCCC: '#ccc',
  grayCCCCCC: '#cccccc',
  grayDCDBDB: '#DCDBDB',
  grayDcdbdb: '#dcdbdb',
  grayE2E0E0: '#e2e0e0',
  grayE8E7E7: '#e8e7e7',
  grayEDEDED: '#ededed',
  grayF1F1F1: '#f1f1f1',
  grayF4F4F4: '#f4f4f4',
  grayF6F6F6: '#f6f6f6',
  grayF9F9F9: '#f9f9f9',
  indigo: '#5563c4',
  mist90: 'rgba(243,243,243,0.9)',
  orange: '#ff9800',
  red: '#f00',
  rust: '#b94e0f',
  silver30: 'rgba(170,170,170,0.3)',
  slate: '#9696a0',
  tangerine: '#ee7933',
  white: '#fff',
  white30: 'rgba(255,255,255,0.3)',
  white50: 'rgba(255,255,255,0.5)',
  white80: 'rgba(255,255,255,0.8)',
  whiteFull: '#ffffff',
} as const;
