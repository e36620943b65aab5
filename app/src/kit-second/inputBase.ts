import { useCallback, useEffect, useRef } from 'react';
import { focusNext, type FocusHolder } from './focusChain';

/** Label of the empty choice when the field names none. */
export const DEFAULT_PLACEHOLDER = '- select -';
/** Value standing for the empty choice inside the platform selector. */
export const NULL_VALUE = '__undefined__';

export interface InputBaseOptions {
  nextRef?: FocusHolder;
  capitalizeLabels?: boolean;
}

export interface InputBase {
  /** Passes the focus on to `nextRef`, unless the field has left the screen. */
  onSubmitEditing(): void;
  /** Label of a plain item: its first letter upper-cased when `capitalizeLabels` is set. */
  label<T>(value: T): T | string;
}

/** What the kit's selector fields share: focus passing and labels of plain items. */
export function useInputBase({ nextRef, capitalizeLabels = false }: InputBaseOptions): InputBase {
  const unmounted = useRef(false);
  useEffect(() => {
    unmounted.current = false;
    return () => {
      unmounted.current = true;
    };
  }, []);
  const onSubmitEditing = useCallback(() => {
    if (!unmounted.current) focusNext(nextRef);
  }, [nextRef]);
  const label = useCallback(<T>(value: T) => itemLabel(value, capitalizeLabels), [capitalizeLabels]);
  return { onSubmitEditing, label };
}

export function itemLabel<T>(value: T, capitalize: boolean): T | string {
  if (capitalize && typeof value === 'string' && value !== '')
    return value.charAt(0).toUpperCase() + value.slice(1);
  return value;
}
