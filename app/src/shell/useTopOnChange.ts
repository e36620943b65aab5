import { useLayoutEffect, useRef, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

/**
 * A ref for the frame's scroll container that goes back to its top whenever `key` (the shown
 * path) changes. The frame stays when only its screen changes, so without this a new screen
 * would open at the offset the one before was scrolled to: an entry opened from a journal
 * scrolled down would hide its back arrow, Edit and Delete above the window.
 */
export function useTopOnChange(key: string | undefined): RefObject<ScrollView | null> {
  const scroller = useRef<ScrollView | null>(null);
  useLayoutEffect(() => {
    scroller.current?.scrollTo({ x: 0, y: 0, animated: false });
  }, [key]);
  return scroller;
}
