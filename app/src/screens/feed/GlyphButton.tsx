import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import type { Ref } from 'react';
import { Pressable, type PressableProps, type View, type ViewStyle } from 'react-native';
import { grownHitArea } from '../../kit-core';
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

/**
 * A pressable glyph without a frame of its own, pressed in a 44 px square around it that takes no
 * room of its own (a caller's style, placed after, may set another size).
 */
export function GlyphButton({ icon, color, size = 25, style, ...pressable }: GlyphButtonProps) {
  return (
    <Pressable accessibilityRole="button" style={[grownHitArea(size), style as ViewStyle]} {...pressable}>
      <Icon icon={icon} size={size} style={{ color }} />
    </Pressable>
  );
}
