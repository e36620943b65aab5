import { useEffect, useRef } from 'react';
import { afterUpdate, focusIsLost } from './moveFocus';

/**
 * Keeps the focus across a moment in which the focused control is hidden (a form under a busy
 * spinner): a hidden element loses the focus to the page's body, so when the form shows again
 * with nothing focused, the control that had the focus gets it back.
 */
export function useKeptFocus(hidden: boolean): void {
  const kept = useRef<Element | null>(null);
  if (hidden && kept.current === null) kept.current = document.activeElement;
  useEffect(() => {
    if (hidden) return;
    const element = kept.current;
    kept.current = null;
    if (!(element instanceof HTMLElement)) return;
    afterUpdate(() => {
      if (element.isConnected && focusIsLost()) element.focus();
    });
  }, [hidden]);
}
