export { sheet } from './sheet';
export { process } from './process';
export { classStyles, classNamesOf } from './classStyles';
export { join, c, cPrefix } from './classNames';
export type { ClassArg, ClassRecord } from './classNames';
export { palette, isPaletteName } from './palette';
export type { PaletteName } from './palette';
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
