import { useLayoutEffect } from 'react';
import { View } from 'react-native';
import { observer, usePage } from '../binding';
import { classStyles } from '../styles';
import type { AuthMode } from './authForm';
import { AuthFields } from './AuthFields';
import { authFormSheet } from './AuthForm.styles';
import { BackArrow } from './BackArrow';
import { resetForm } from './formActions';
import { ModeChoice } from './ModeChoice';
import type { FinishAction } from './UserRecord';

export interface AuthFormProps {
  onFinish: FinishAction;
}

function AuthFormView({ onFinish }: AuthFormProps) {
  const [mode] = usePage<AuthMode>('authActivePage');
  // Every mount starts with empty fields; the mode of the last visit stays.
  useLayoutEffect(resetForm, []);
  return (
    <View style={classStyles('root', authFormSheet)}>
      {mode ? <BackArrow /> : null}
      {mode ? <AuthFields key={mode} mode={mode} onFinish={onFinish} /> : <ModeChoice />}
    </View>
  );
}

/** Signing in or up: first the choice, then the fields of the chosen mode. */
export const AuthForm = observer(AuthFormView);
