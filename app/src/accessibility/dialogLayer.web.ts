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
  /** What Escape does while this dialog is on top (its Cancel). */
  escape: { current: (() => void) | undefined };
}

/** The open dialogs' layers, the one on top last. */
const openLayers: Layer[] = [];

// The browser's modal window hears Escape only once it has finished fading in; a user who
// presses it at once (in a field that took the focus as the dialog opened) was not heard. The
// layer hears it from the first moment, for the dialog on top only.
// The window's own handler answers the key's release; once the layer has answered the press,
// the release is kept from it, or the dialog below, on top by then, would close as well.
let answered = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = openLayers[openLayers.length - 1];
  const escape = top?.escape.current;
  if (!escape) return;
  event.preventDefault();
  answered = true;
  escape();
}

function onKeyUp(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || !answered) return;
  answered = false;
  event.stopPropagation();
  if (openLayers.length === 0) document.removeEventListener('keyup', onKeyUp, true);
}

function track(layer: Layer, opened: boolean): void {
  const position = openLayers.indexOf(layer);
  if (position >= 0) openLayers.splice(position, 1);
  if (opened) openLayers.push(layer);
  if (openLayers.length === 1 && opened) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('keyup', onKeyUp, true);
  }
  // The release of the Escape that closed the last dialog is still to come: it is kept too.
  if (openLayers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
}

function release(layer: Layer): void {
  track(layer, false);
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
 * Holds the page behind the dialog whose content the returned ref is put on, while it is open,
 * and calls `onEscape` (its Cancel) when Escape is pressed while it is on top.
 * The views hand their ref on through merged refs that call it with null when the element goes
 * (a clean-up returned from the ref would be lost there), so the container is kept here.
 */
export function useDialogLayer(onEscape?: () => void): LayerRef | undefined {
  const held = useRef<Layer | null>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;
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
    held.current = container ? { container, opener: outside, escape } : null;
    if (held.current) {
      track(held.current, true);
      layers.push(held.current.container);
      arrangeLayers();
    }
    return undefined;
  }, []);
}
