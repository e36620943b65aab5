import { useCallback } from 'react';
import { afterUpdate, focusIsLost, moveFocus } from './moveFocus';

export interface FocusOnShowOptions {
  /** Only when nothing has the focus by then (it went with a screen that was replaced). */
  onlyIfLost?: boolean;
}

// A new screen's heading or first field takes the focus without scrolling the screen away from
// its top (an entry's title lies under its pictures).
const KEEP_SCROLL = { keepScroll: true } as const;

/**
 * A ref that moves the focus to its element once, when the element is first drawn: a screen's
 * heading or first field, so that after a move (sign-in, a new tab, a new mode) the focus is on
 * the new screen and not left on the page's body.
 */
export function useFocusOnShow({ onlyIfLost = false }: FocusOnShowOptions = {}): (node: unknown) => void {
  return useCallback(
    (node: unknown) => {
      if (node !== null) afterUpdate(() => (!onlyIfLost || focusIsLost()) && moveFocus(node, KEEP_SCROLL));
    },
    [onlyIfLost],
  );
}
