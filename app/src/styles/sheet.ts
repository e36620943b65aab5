import { parseMediaQuery } from './mediaQuery';
import { isMediaKey } from './sheetKeys';
import type { MediaQueryTable, ParsedMediaQuery, Sheet, StyleSheetDef } from './types';
import { holdsViewportLength } from './viewportUnits';

/**
 * Declares a style sheet: class records plus media blocks keyed by their query text.
 * The query texts are parsed once, here, into `__mediaQueries`; a sheet holding a
 * viewport length ("95vh") gets the `__viewportUnits` marker.
 */
export function sheet<D extends StyleSheetDef>(definition: D): Sheet<D> {
  const mediaQueries: Record<string, readonly ParsedMediaQuery[]> = {};
  for (const key of Object.keys(definition)) {
    if (isMediaKey(key)) mediaQueries[key] = parseMediaQuery(key);
  }
  const marker = definition.__viewportUnits === true || holdsViewportLength(definition);
  const meta: { __mediaQueries: MediaQueryTable; __viewportUnits?: true } = { __mediaQueries: mediaQueries };
  if (marker) meta.__viewportUnits = true;
  return Object.freeze({ ...definition, ...meta });
}
