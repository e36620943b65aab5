import { useState, type ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { prefersReducedMotion } from '../accessibility';
import { FADE_IN_MS } from './fadeInTiming';

// In the browser a fade-in is a CSS animation of the web renderer's styles: the first bundle then
// does without the animation library (and the lists it brings along).
const FADE_IN = {
  animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
  animationDuration: `${FADE_IN_MS}ms`,
  animationTimingFunction: 'ease-in-out',
  animationFillMode: 'both',
} as unknown as ViewStyle & TextStyle;

/** Fades in once per mount, unless the user asked the system for reduced motion. */
function useFadeInStyle(): ViewStyle & TextStyle {
  const [fades] = useState(() => !prefersReducedMotion());
  return fades ? FADE_IN : {};
}

/** A view that fades in when it is first shown; give it a new key to fade in again. */
export function FadeInView({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={[style, useFadeInStyle()]}>{children}</View>;
}

/** A text that fades in when it is first shown; give it a new key to fade in again. */
export function FadeInText({ style, children }: { style?: StyleProp<TextStyle>; children?: ReactNode }) {
  return <Text style={[style, useFadeInStyle()]}>{children}</Text>;
}
