import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import type { Ref } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';
import { Icon } from '../../kit-first';

export interface GlyphButtonProps extends Omit<PressableProps, 'children'> {
  icon: IconDefinition;
  color: string;
  /** Width and height of the glyph. */
  size?: number;
  /** What the button does, for people who cannot see the glyph. */
  accessibilityLabel: string;
  ref?: Ref<View>;
}

/** A pressable glyph without a frame of its own. */
export function GlyphButton({ icon, color, size = 25, ...pressable }: GlyphButtonProps) {
  return (
    <Pressable accessibilityRole="button" hitSlop={6} {...pressable}>
      <Icon icon={icon} size={size} style={{ color }} />
    </Pressable>
  );
}
