import { useCallback } from 'react';
import { assignRef } from './assignRef';

/**
 * A ref that shows a pressable's disabled state to assistive technology while the pressable
 * itself stays pressable (it keeps its touch feedback and only its action is withheld). Phones
 * read it from `accessibilityState`, so there is nothing to add; `ref` is the caller's own.
 */
export function useDisabledState<T>(_disabled: boolean, ref?: React.Ref<T>): React.Ref<T> | undefined {
  return useCallback((node: T | null) => assignRef(ref, node), [ref]);
}
