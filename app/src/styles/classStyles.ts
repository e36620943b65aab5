import { process } from './process';
import type { ClassStyleList, Sheet, StyleSheetDef } from './types';

/** The split names of a class list; doubled, leading and trailing spaces carry no names. */
export function classNamesOf(classList: string | undefined | null): string[] {
  return (classList ?? '').split(' ').filter((name) => name !== '');
}

/**
 * The records a class list picks from a sheet resolved for the current window:
 * one entry per name, in order, `undefined` for a name the sheet lacks.
 */
export function classStyles<D extends StyleSheetDef>(
  classList: string | undefined | null,
  styleSheet: Sheet<D>,
): ClassStyleList {
  const resolved = process(styleSheet);
  return classNamesOf(classList).map((name) =>
    Object.prototype.hasOwnProperty.call(resolved, name) ? resolved[name] : undefined,
  );
}
