import { View } from 'react-native';
import { classStyles } from '../styles';
import { AuthButton } from './AuthButton';
import { authFormSheet } from './AuthForm.styles';
import { switchMode } from './formActions';

/** The first screen: sign in or sign up. */
export function ModeChoice() {
  return (
    <View style={classStyles('body', authFormSheet)}>
      <AuthButton label="Sign In" onPress={() => switchMode('signin')} />
      <AuthButton label="Sign Up" onPress={() => switchMode('signup')} />
    </View>
  );
}
