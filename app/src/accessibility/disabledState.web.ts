import { useCallback, useEffect, useRef } from 'react';
import { assignRef } from './assignRef';

function mark(node: unknown, disabled: boolean): void {
  if (!(node instanceof Element)) return;
  if (disabled) node.setAttribute('aria-disabled', 'true');
  else node.removeAttribute('aria-disabled');
}

/**
 * A ref that shows a pressable's disabled state on the page (`aria-disabled="true"`) while the
 * pressable itself stays pressable: it keeps its touch feedback and its place among the Tab
 * stops, and only its action is withheld. The browser's pressable writes its own
 * `aria-disabled` from its `disabled` prop, which is not given, so the state is set here.
 */
export function useDisabledState<T>(disabled: boolean, ref?: React.Ref<T>): React.Ref<T> | undefined {
  const node = useRef<T | null>(null);
  useEffect(() => mark(node.current, disabled), [disabled]);
  return useCallback(
    (element: T | null) => {
      node.current = element;
      mark(element, disabled);
      assignRef(ref, element);
    },
    // The state follows through the effect; the ref stays the same function while it can.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [ref],
  );
}
