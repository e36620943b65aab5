import { useEffect, useRef } from 'react';
import { afterUpdate, focusIsLost } from './moveFocus';

const FIELDS = 'input, textarea, select';
const CONTROLS = 'button, [href], [tabindex="0"]';

/** The first field inside, or else the first control: what a form's first showing focuses. */
function firstControlIn(container: HTMLElement): HTMLElement | null {
  return container.querySelector<HTMLElement>(FIELDS) ?? container.querySelector<HTMLElement>(CONTROLS);
}

/**
 * Keeps the focus across a moment in which the focused control is hidden (a form under a busy
 * spinner): a hidden element loses the focus to the page's body, so when the form shows again
 * with nothing focused, the control that had the focus gets it back, or, when none had it (the
 * check at start), the first field or else the first control inside `container` takes it.
 */
export function useKeptFocus(hidden: boolean, container?: { readonly current: unknown }): void {
  const kept = useRef<Element | null>(null);
  if (hidden && kept.current === null) kept.current = document.activeElement;
  useEffect(() => {
    if (hidden) return;
    const element = kept.current;
    kept.current = null;
    afterUpdate(() => {
      if (!focusIsLost()) return;
      if (element instanceof HTMLElement && element !== document.body && element.isConnected) element.focus();
      else if (container?.current instanceof HTMLElement) firstControlIn(container.current)?.focus();
    });
  }, [hidden, container]);
}
