import type { LayerRef } from './layerRef';

/**
 * Marks the element the returned ref is put on as part of an open dialog. On phones the system's
 * modal window already keeps the screen behind it out of reach, so there is nothing to do.
 */
export function useDialogLayer(): LayerRef | undefined {
  return undefined;
}
