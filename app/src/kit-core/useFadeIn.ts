import { useEffect, useRef } from 'react';
import { Animated, Platform } from 'react-native';

const DURATION_MS = 300;

/** An opacity that goes from 0 to 1 in 300 ms once the component is first shown. */
export function useFadeIn(): Animated.Value {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: DURATION_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);
  return opacity;
}
