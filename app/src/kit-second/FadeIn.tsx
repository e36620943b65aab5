import type { ReactNode } from 'react';
import { Animated, type StyleProp, type TextStyle } from 'react-native';
import { useFadeIn } from '../kit-core';

/** A text that fades in when it is first shown; give it a new key to fade in again. */
export function FadeInText({ style, children }: { style?: StyleProp<TextStyle>; children?: ReactNode }) {
  const opacity = useFadeIn();
  return <Animated.Text style={[style, { opacity }]}>{children}</Animated.Text>;
}
