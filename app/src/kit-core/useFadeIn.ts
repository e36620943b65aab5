import { useEffect, useRef } from 'react';
import { Animated, Platform } from 'react-native';
import { prefersReducedMotion } from '../accessibility';
import { FADE_IN_MS } from './fadeInTiming';

/**
 * An opacity that goes from 0 to 1 in 300 ms once the component is first shown; at once when the
 * user asked the system for reduced motion.
 */
export function useFadeIn(): Animated.Value {
  const opacity = useRef(new Animated.Value(prefersReducedMotion() ? 1 : 0)).current;
  useEffect(() => {
    if (prefersReducedMotion()) return opacity.setValue(1);
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);
  return opacity;
}
