import { useCallback, useRef, useState, type Ref } from 'react';
import { Platform } from 'react-native';
import { assignRef } from '../accessibility';
import { contentHeightOf } from '../kit-core';

/**
 * On the web a multi-line field does not grow with its text by itself: this keeps the
 * content's height, measured after layout and after each change. Elsewhere it measures nothing.
 */
export function useMeasuredHeight<T>(active: boolean, outerRef: Ref<T> | undefined) {
  const [height, setHeight] = useState<number | undefined>(undefined);
  const node = useRef<T | null>(null);
  const setRef = useCallback(
    (current: T | null) => {
      node.current = current;
      assignRef(outerRef, current);
    },
    [outerRef],
  );
  const measure = () => {
    if (Platform.OS !== 'web' || !active) return;
    const measured = contentHeightOf(node.current);
    if (measured !== undefined) setHeight(measured);
  };
  return { height, setRef, measure };
}
