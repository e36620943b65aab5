import type { LayerRef } from './layerRef';

/**
 * Marks the element the returned ref is put on as part of an open dialog. On phones the system's
 * modal window already keeps the screen behind it out of reach, so there is nothing to do; the
 * back action reaches the window's own close request (there is no Escape key to hear).
 */
export function useDialogLayer(_onEscape?: () => void): LayerRef | undefined {
  return undefined;
}
