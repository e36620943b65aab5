export { sheet } from './sheet';
export { process } from './process';
export { classStyles, classNamesOf } from './classStyles';
export { join, c, cPrefix } from './classNames';
export type { ClassArg, ClassRecord } from './classNames';
export {
  palette,
  isPaletteName,
  paletteColorNamed,
  kitColors,
  kitColorNamed,
  buttonColors,
  appColors,
} from './tokens';
export type { PaletteName, KitColorName } from './tokens';
export { windowMetrics } from './windowMetrics';
export { parseMediaQuery, matchesMediaQuery } from './mediaQuery';
export type {
  ClassStyleList,
  MediaBlock,
  MediaExpression,
  MediaQueryTable,
  ParsedMediaQuery,
  ResolvedSheet,
  Sheet,
  Style,
  StyleInput,
  StyleSheetDef,
  ViewportLength,
  WindowMetrics,
} from './types';
export { FOCUS_RING, FOCUS_RING_ON_DARK, READABLE_ORANGE, READABLE_RED } from './readableColors';
