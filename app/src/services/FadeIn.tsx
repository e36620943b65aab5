import type { ReactNode } from 'react';
import { FadeInView } from '../kit-core';
import { styles } from './FadeIn.styles';

/** Fills its parent and fades its content in when first shown. */
export function FadeIn({ children }: { children?: ReactNode }) {
  return <FadeInView style={styles.fill}>{children}</FadeInView>;
}
