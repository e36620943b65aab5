import { Pressable, Text } from 'react-native';
import { classStyles } from '../styles';
import { authButtonSheet } from './AuthButton.styles';

export interface AuthButtonProps {
  label: string;
  onPress: () => void;
}

/** The form's main orange button. */
export function AuthButton({ label, onPress }: AuthButtonProps) {
  return (
    <Pressable role="button" aria-label={label} style={classStyles('button', authButtonSheet)} onPress={onPress}>
      <Text style={classStyles('label', authButtonSheet)}>{label}</Text>
    </Pressable>
  );
}
