export interface MoveFocusOptions {
  /** Leave the page where it is (a new screen's heading: its top stays in view). */
  keepScroll?: boolean;
}

/** Puts the keyboard (and so the screen reader's) focus on a drawn element. */
export function moveFocus(node: unknown, { keepScroll = false }: MoveFocusOptions = {}): void {
  if (node instanceof HTMLElement && node.isConnected) node.focus({ preventScroll: keepScroll });
}

/**
 * Runs after the current update has been drawn and its effects have run; a closing dialog hands
 * the focus back to its opener in such an effect, and what runs here comes after that.
 */
export function afterUpdate(action: () => void): void {
  requestAnimationFrame(() => setTimeout(action, 0));
}

/** Whether nothing holds the focus: the page's body has it, or the element that had it is gone. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !active.isConnected;
}

/** Whether the element has the keyboard focus. */
export function isFocused(node: unknown): boolean {
  return node !== null && node === document.activeElement;
}

/** Focuses the n-th element of a role inside an element (the tab an arrow key moved to). */
export function focusNthOfRole(container: unknown, role: string, position: number): void {
  if (!(container instanceof HTMLElement)) return;
  const found = container.querySelectorAll<HTMLElement>(`[role="${role}"]`)[position];
  found?.focus();
}

/**
 * Focuses the element (a new screen's content) unless the focus is inside it already (put there
 * by what it holds), without scrolling it away from its top.
 */
export function focusUnlessWithin(node: unknown): void {
  if (node instanceof HTMLElement && node.isConnected && !node.contains(document.activeElement))
    node.focus({ preventScroll: true });
}

/**
 * Leaves one Tab stop in a row of elements of a role (the selected tab) and takes the others out
 * of the Tab order; the arrow keys move between them instead.
 */
export function keepOneTabStop(container: unknown, role: string, position: number): void {
  if (!(container instanceof HTMLElement)) return;
  container.querySelectorAll<HTMLElement>(`[role="${role}"]`).forEach((element, at) => {
    element.tabIndex = at === position ? 0 : -1;
  });
}
