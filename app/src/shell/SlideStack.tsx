import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Platform, useWindowDimensions } from 'react-native';
import { useLocation } from 'react-router';
import { routeScreenSheet } from './RouteScreen.styles';
import { classStyles } from '../styles';
import { prefersReducedMotion } from '../accessibility';

const SLIDE_MS = 250;

/**
 * Slides its content in from the right each time the location changes (no swipe gestures); with
 * reduced motion asked for, the new screen is simply there.
 */
export function SlideStack({ children }: { children?: ReactNode }) {
  const { key } = useLocation();
  const { width } = useWindowDimensions();
  const offset = useRef(new Animated.Value(0)).current;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (prefersReducedMotion()) return offset.setValue(0);
    offset.setValue(width);
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [key, offset, width]);
  return (
    <Animated.View style={[classStyles('fill', routeScreenSheet), { transform: [{ translateX: offset }] }]}>
      {children}
    </Animated.View>
  );
}
