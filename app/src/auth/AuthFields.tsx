import { Pressable, Text, View } from 'react-native';
import { model, observer, usePage } from '../binding';
import { TextInput } from '../kit-second';
import { classStyles } from '../styles';
import { fieldError, fieldsOf, type AuthFormRecord, type AuthMode } from './authForm';
import { AuthButton } from './AuthButton';
import { authFormSheet } from './AuthForm.styles';
import { AUTH_FORM } from './authPaths';
import { FIELD_SETTINGS } from './fieldSettings';
import { signIn, signUp, switchMode } from './formActions';
import type { FinishAction } from './UserRecord';

export interface AuthFieldsProps {
  mode: AuthMode;
  onFinish: FinishAction;
}

function AuthFieldsView({ mode, onFinish }: AuthFieldsProps) {
  const [form] = usePage<Partial<AuthFormRecord>>('authEditedUser');
  const [showErrors] = usePage<boolean>('authValidatePage');
  const record = form ?? {};
  const signingIn = mode === 'signin';
  return (
    <View style={classStyles('body', authFormSheet)}>
      {fieldsOf(mode).map((field) => (
        <TextInput
          key={field}
          {...FIELD_SETTINGS[field]}
          value={record[field] ?? ''}
          error={fieldError(field, record, showErrors === true)}
          onChangeText={(text: string) => model.set(`${AUTH_FORM}.${field}`, text)}
        />
      ))}
      <AuthButton
        label={signingIn ? 'Sign In' : 'Sign Up'}
        onPress={() => void (signingIn ? signIn(onFinish) : signUp())}
      />
      {signingIn ? (
        <>
          <Pressable role="button" style={classStyles('link', authFormSheet)}>
            <Text>Forgot your password?</Text>
          </Pressable>
          <Pressable role="button" style={classStyles('link', authFormSheet)} onPress={() => switchMode('signup')}>
            <Text>Register</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/** The fields of the chosen mode, its main button and, when signing in, the two links below. */
export const AuthFields = observer(AuthFieldsView);
