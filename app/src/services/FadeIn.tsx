import type { ReactNode } from 'react';
import { Animated } from 'react-native';
import { useFadeIn } from '../kit-core';
import { styles } from './FadeIn.styles';

/** Fills its parent and fades its content in when first shown. */
export function FadeIn({ children }: { children?: ReactNode }) {
  const opacity = useFadeIn();
  return <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>;
}
