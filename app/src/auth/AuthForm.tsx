import { useLayoutEffect } from 'react';
import { Text, View } from 'react-native';
import { APP_NAME, VISUALLY_HIDDEN } from '../accessibility';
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

/** Each screen's name: its main landmark and its level-1 heading (the design draws no heading). */
const SCREEN_NAMES: Record<AuthMode, string> = { signin: 'Sign in', signup: 'Sign up' };

function AuthFormView({ onFinish }: AuthFormProps) {
  const [mode] = usePage<AuthMode>('authActivePage');
  // Every mount starts with empty fields; the mode of the last visit stays.
  useLayoutEffect(resetForm, []);
  const name = mode ? SCREEN_NAMES[mode] : APP_NAME;
  return (
    <View role="main" aria-label={name} style={classStyles('root', authFormSheet)}>
      {/* Named, not written: the design shows no heading here, and no text either. */}
      <Text role="heading" aria-level={1} aria-label={name} style={VISUALLY_HIDDEN} />
      {mode ? <BackArrow /> : null}
      {mode ? <AuthFields key={mode} mode={mode} onFinish={onFinish} /> : <ModeChoice />}
    </View>
  );
}

/** Signing in or up: first the choice, then the fields of the chosen mode. */
export const AuthForm = observer(AuthFormView);
