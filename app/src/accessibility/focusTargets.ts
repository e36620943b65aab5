import { useCallback } from 'react';
import { afterUpdate, isFocused, moveFocus } from './moveFocus';

// Elements that take the focus when what had it goes away: a journal row after its entry is
// saved (its add button is gone), a feed card after its comment is sent. Keyed by what they show.
const targets = new Map<string, unknown>();
let placed: unknown = null;

/** A ref that registers the element under `key` while it is drawn. */
export function useFocusTarget(key: string): (node: unknown) => void {
  return useCallback(
    (node: unknown) => {
      if (node === null) targets.delete(key);
      else targets.set(key, node);
    },
    [key],
  );
}

/** Moves the focus to the element registered under `key`, once the current update is drawn. */
export function focusTargetLater(key: string): void {
  afterUpdate(() => {
    placed = targets.get(key) ?? null;
    moveFocus(placed);
  });
}

/**
 * Whether the focus is on the element last given it by `focusTargetLater` (a closing dialog then
 * leaves it there instead of handing it back to its opener).
 */
export function focusWasPlaced(): boolean {
  return placed !== null && isFocused(placed);
}
