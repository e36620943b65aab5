import { useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useDocumentTitle, useFocusOnShow } from '../accessibility';
import { model, observer, usePage } from '../binding';
import { TextInput } from '../kit-second/TextInput';
import { classStyles } from '../styles';
import { fieldError, fieldsOf, type AuthField, type AuthFormRecord, type AuthMode } from './authForm';
import { AuthButton } from './AuthButton';
import { authFormSheet } from './AuthForm.styles';
import { AUTH_FORM } from './authPaths';
import { fieldSettings } from './fieldSettings';
import { signIn, signUp, switchMode } from './formActions';
import type { FinishAction } from './UserRecord';

export interface AuthFieldsProps {
  mode: AuthMode;
  onFinish: FinishAction;
}

type Focusable = { focus(): void } | null;

interface FieldHolder {
  current: Focusable;
  /** The field's ref, the same function at every render. */
  attach: (node: Focusable) => void;
}

/** One holder per field, so that Enter in a field moves on to the next one; the first field takes the focus. */
function useFieldHolders(fields: readonly AuthField[]): (field: AuthField) => FieldHolder {
  const focusFirst = useFocusOnShow();
  const holders = useRef(new Map<AuthField, FieldHolder>());
  return (field) => {
    let holder = holders.current.get(field);
    if (!holder) {
      const made: FieldHolder = {
        current: null,
        attach: (node) => {
          made.current = node;
          if (field === fields[0]) focusFirst(node);
        },
      };
      holders.current.set(field, made);
      holder = made;
    }
    return holder;
  };
}

// The last field submits the form and keeps the focus, so a refused form leaves it where it was
// (the web field blurs on submit unless told not to).
const LAST_FIELD_SETTINGS = { returnKeyType: 'go', submitBehavior: 'submit', blurOnSubmit: false } as const;

function AuthFieldsView({ mode, onFinish }: AuthFieldsProps) {
  const [form] = usePage<Partial<AuthFormRecord>>('authEditedUser');
  const [showErrors] = usePage<boolean>('authValidatePage');
  const [failure] = usePage<string>('authFailure');
  const fields = fieldsOf(mode);
  const holderOf = useFieldHolders(fields);
  const record = form ?? {};
  const signingIn = mode === 'signin';
  useDocumentTitle(signingIn ? 'Sign in' : 'Sign up');
  const submit = () => void (signingIn ? signIn(onFinish) : signUp());
  return (
    <View style={classStyles('body', authFormSheet)}>
      {fields.map((field, position) => {
        const next = fields[position + 1];
        return (
          <TextInput
            key={field}
            ref={holderOf(field).attach}
            {...fieldSettings(field, mode)}
            {...(next === undefined ? LAST_FIELD_SETTINGS : { nextRef: holderOf(next) })}
            {...(next === undefined ? { onSubmitEditing: submit } : {})}
            value={record[field] ?? ''}
            error={fieldError(field, record, showErrors === true, mode)}
            onChangeText={(text: string) => model.set(`${AUTH_FORM}.${field}`, text)}
          />
        );
      })}
      {/* What went wrong with the last request; announced as soon as it shows. */}
      {failure ? (
        <Text role="alert" style={classStyles('failure', authFormSheet)}>
          {failure}
        </Text>
      ) : null}
      <AuthButton label={signingIn ? 'Sign In' : 'Sign Up'} onPress={submit} />
      {signingIn ? (
        <>
          {/* Leads nowhere yet, so it is no stop for the keyboard and no button for a screen reader. */}
          <Pressable focusable={false} tabIndex={-1} style={classStyles('link', authFormSheet)}>
            <Text>Forgot your password?</Text>
          </Pressable>
          <Pressable
            role="button"
            style={classStyles('link link-pressable', authFormSheet)}
            onPress={() => switchMode('signup')}
          >
            <Text>Register</Text>
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/** The fields of the chosen mode, its main button and, when signing in, the two links below. */
export const AuthFields = observer(AuthFieldsView);
