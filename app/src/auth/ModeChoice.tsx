/*
 * Shows the two buttons that pick the form's mode; both go through switchMode, so the chosen form
 * opens with blank fields and without the missing-field errors until it is first submitted.
 */
import { useDocumentTitle, useFocusOnShow } from '../accessibility';
import { View } from 'react-native';
import { classStyles } from '../styles';
import { AuthButton } from './AuthButton';
import { authFormSheet } from './AuthForm.styles';
import { switchMode } from './formActions';

/** The first screen: sign in or sign up. */
export function ModeChoice() {
  const focusFirst = useFocusOnShow();
  useDocumentTitle(undefined);
  return (
    <View style={classStyles('body', authFormSheet)}>
      <AuthButton ref={focusFirst} label="Sign In" onPress={() => switchMode('signin')} />
      <AuthButton label="Sign Up" onPress={() => switchMode('signup')} />
    </View>
  );
}
