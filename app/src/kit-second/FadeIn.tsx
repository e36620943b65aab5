import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type TextStyle } from 'react-native';

const DURATION_MS = 300;

/** A text that fades in when it is first shown; give it a new key to fade in again. */
export function FadeInText({ style, children }: { style?: StyleProp<TextStyle>; children?: ReactNode }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: DURATION_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [opacity]);
  return <Animated.Text style={[style, { opacity }]}>{children}</Animated.Text>;
}
