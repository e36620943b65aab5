import { useCallback, useRef } from 'react';
import { focusWasPlaced } from './focusTargets';
import type { LayerRef } from './layerRef';
import { afterUpdate, focusIsLost } from './moveFocus';

// Each open dialog is drawn in a container of its own directly under <body> (a portal); the last
// one opened is on top. Every other container of the page, the app's own included, is taken out
// of the accessibility tree and made inert while a dialog is open, so neither a screen reader nor
// the keyboard reaches what lies behind it.
const layers: HTMLElement[] = [];
const MARK = 'data-behind-dialog';
const NOT_DRAWN = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE']);

function containerOf(node: Element): HTMLElement | null {
  let current: Element | null = node;
  while (current && current.parentElement !== document.body) current = current.parentElement;
  return current instanceof HTMLElement ? current : null;
}

function setBehind(element: HTMLElement, behind: boolean): void {
  if (behind === element.hasAttribute(MARK)) return;
  if (behind) {
    element.setAttribute(MARK, '');
    element.setAttribute('aria-hidden', 'true');
    element.inert = true;
  } else {
    element.removeAttribute(MARK);
    element.removeAttribute('aria-hidden');
    element.inert = false;
  }
}

function arrangeLayers(): void {
  const top = layers[layers.length - 1];
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement) || NOT_DRAWN.has(child.tagName)) continue;
    setBehind(child, top !== undefined && child !== top);
  }
}

/** The main landmark of what is shown (the screen's content), when it can take the focus. */
function shownMain(): HTMLElement | null {
  const main = document.querySelector<HTMLElement>('[role="main"], main');
  return main && main.tabIndex >= -1 && main.hasAttribute('tabindex') ? main : null;
}

interface Layer {
  container: HTMLElement;
  /** What had the focus when the dialog opened: it gets the focus back when the dialog closes. */
  opener: Element | null;
}

function release(layer: Layer): void {
  const position = layers.lastIndexOf(layer.container);
  if (position >= 0) layers.splice(position, 1);
  arrangeLayers();
  // After the closing has settled (the dialog below, if any, has taken the focus back into
  // itself): back to the opener, unless the focus was given to a chosen element meanwhile
  // (a saved slot's row), or the opener is gone or out of reach.
  afterUpdate(() => {
    if (focusWasPlaced()) return;
    const { opener } = layer;
    if (opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]'))
      return opener.focus();
    // The opener went with what the dialog did (a slot removed): the screen's content takes the
    // focus rather than the page's body.
    if (layers.length === 0 && focusIsLost()) shownMain()?.focus({ preventScroll: true });
  });
}

/**
 * Holds the page behind the dialog whose content the returned ref is put on, while it is open.
 * The views hand their ref on through merged refs that call it with null when the element goes
 * (a clean-up returned from the ref would be lost there), so the container is kept here.
 */
export function useDialogLayer(): LayerRef | undefined {
  const held = useRef<Layer | null>(null);
  // The opener is read while the dialog is drawn, before its content takes the focus (a field
  // that focuses itself) and before the page behind goes inert, which takes the focus from it.
  const opener = useRef<Element | null>(null);
  if (held.current === null) opener.current = document.activeElement;
  return useCallback((node: unknown) => {
    const container = node instanceof Element ? containerOf(node) : null;
    if (container === (held.current?.container ?? null)) return undefined;
    if (held.current) release(held.current);
    const outside =
      opener.current && container && !container.contains(opener.current) ? opener.current : null;
    held.current = container ? { container, opener: outside } : null;
    if (container) {
      layers.push(container);
      arrangeLayers();
    }
    return undefined;
  }, []);
}
