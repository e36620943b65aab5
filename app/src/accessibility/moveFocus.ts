import { AccessibilityInfo, findNodeHandle } from 'react-native';

export interface MoveFocusOptions {
  /** Leave the page where it is; a screen reader's focus does not scroll a phone's screen. */
  keepScroll?: boolean;
}

/** Puts the screen reader's focus on a drawn element (a component instance of a view). */
export function moveFocus(node: unknown, _options: MoveFocusOptions = {}): void {
  if (node === null || node === undefined) return;
  const handle = findNodeHandle(node as Parameters<typeof findNodeHandle>[0]);
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}

/** Runs after the current update has been drawn, its focus changes included. */
export function afterUpdate(action: () => void): void {
  setTimeout(action, 0);
}

/** Whether nothing holds the focus. Phones move it themselves when a screen changes. */
export function focusIsLost(): boolean {
  return false;
}

/** Whether the element has the focus; phones keep no such state we could read. */
export function isFocused(_node: unknown): boolean {
  return false;
}

/** Focuses the n-th element of a role inside a view; a keyboard's arrow keys only move it on the web. */
export function focusNthOfRole(_container: unknown, _role: string, _position: number): void {}

/** Focuses the element unless the focus is inside it already; phones move it themselves on a new screen. */
export function focusUnlessWithin(_node: unknown): void {}

/** Leaves one Tab stop in a row of elements of a role; phones have no Tab order to keep. */
export function keepOneTabStop(_container: unknown, _role: string, _position: number): void {}
