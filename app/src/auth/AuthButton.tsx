/*
 * Draws a pressable whose one label string is both the visible text and the accessible name, so
 * the two cannot drift apart.
 */
import type { Ref } from 'react';
import { Pressable, Text, type View } from 'react-native';
import { classStyles } from '../styles';
import { authButtonSheet } from './AuthButton.styles';

export interface AuthButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Passed on to the Pressable, so a caller can reach the drawn view.
   */
  ref?: Ref<View>;
}

/** The form's main orange button. */
export function AuthButton({ label, onPress, ref }: AuthButtonProps) {
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={label}
      style={classStyles('button', authButtonSheet)}
      onPress={onPress}
    >
      <Text style={classStyles('label', authButtonSheet)}>{label}</Text>
    </Pressable>
  );
}
