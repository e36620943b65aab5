import { useEffect, useRef, type RefObject } from 'react';
import { afterUpdate, focusUnlessWithin } from './moveFocus';

/**
 * A ref for a region (a screen's content) that takes the focus whenever `key` (the shown path)
 * changes, unless what the region now holds has taken it already (a heading, a first field).
 * The frame stays when only its screen changes, so without this the focus would stay on the
 * pressed tab, or fall to the page's body with a screen that went away.
 */
export function useFocusOnChange<T>(key: string | undefined): RefObject<T | null> {
  const region = useRef<T | null>(null);
  useEffect(() => {
    afterUpdate(() => focusUnlessWithin(region.current));
  }, [key]);
  return region;
}
