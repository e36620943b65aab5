import type { ReactNode } from 'react';
import { Animated, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useFadeIn } from './useFadeIn';

/** A view that fades in when it is first shown; give it a new key to fade in again. */
export function FadeInView({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const opacity = useFadeIn();
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

/** A text that fades in when it is first shown; give it a new key to fade in again. */
export function FadeInText({ style, children }: { style?: StyleProp<TextStyle>; children?: ReactNode }) {
  const opacity = useFadeIn();
  return <Animated.Text style={[style, { opacity }]}>{children}</Animated.Text>;
}
