import { Pressable, Text, View } from 'react-native';
import { observer, usePage, useValue } from '../../binding';
import { AuthButton } from '../../auth';
import { TextInput } from '../../kit-second';
import { classStyles } from '../../styles';
import { postWithPassword } from './ownDataRequests';
import { isPasswordFormValid, PASSWORD_FIELDS, passwordFieldError, type PasswordForm } from './passwordForm';
import { settingsSheet } from './Settings.styles';

/** Where the form keeps what is typed, so it survives re-renders like the sign-up form's record. */
export const PASSWORD_FORM_PATH = 'passwordChange';

export const PASSWORD_CHANGED = 'Your password has been changed.';
export const PASSWORD_CHANGE_FAILED = 'The password could not be changed. Please try again.';

const styles = (classList: string) => classStyles(classList, settingsSheet);

// Enter in any field sends the form and leaves the focus where it was, so a refused form can be
// corrected at once (the web field blurs on submit unless told not to).
const SUBMITS_ON_ENTER = { returnKeyType: 'go', submitBehavior: 'submit', blurOnSubmit: false } as const;

export interface ChangePasswordFormProps {
  /** Called with the message to show once the form is done (changed, or cancelled without one). */
  onClose: (message?: string) => void;
}

/** Current password and the new one twice, checked like the sign-up form and then by the server. */
function ChangePasswordFormView({ onClose }: ChangePasswordFormProps) {
  const [form, $form] = usePage<Partial<PasswordForm> | undefined>(PASSWORD_FORM_PATH);
  const [showErrors = false, $showErrors] = useValue<boolean>(false);
  const [refused, $refused] = useValue<string | undefined>(undefined);
  const [failed = false, $failed] = useValue<boolean>(false);
  const [sending = false, $sending] = useValue<boolean>(false);
  const record = form ?? {};
  const close = (message?: string) => {
    $form.del();
    onClose(message);
  };
  const submit = async () => {
    $showErrors?.set(true);
    $failed?.set(false);
    if (sending || !isPasswordFormValid(record) || refused === record.currentPassword) return;
    $sending?.set(true);
    const outcome = await postWithPassword('/api/account/password', {
      currentPassword: record.currentPassword ?? '',
      newPassword: record.newPassword ?? '',
    });
    $sending?.set(false);
    if (outcome === 'done') return close(PASSWORD_CHANGED);
    if (outcome === 'wrongPassword') $refused?.set(record.currentPassword ?? '');
    else $failed?.set(true);
  };
  return (
    <View style={styles('password-form')}>
      {PASSWORD_FIELDS.map(({ field, placeholder }, position) => (
        <TextInput
          key={field}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          secureTextEntry
          autoCapitalize="none"
          // The form opens in place of the button that opened it: its first field takes the focus.
          autoFocus={position === 0}
          {...SUBMITS_ON_ENTER}
          onSubmitEditing={() => void submit()}
          value={record[field] ?? ''}
          error={passwordFieldError(field, record, showErrors, refused)}
          onChangeText={(text: string) => $form.set(field, text)}
        />
      ))}
      {failed ? (
        <Text accessibilityRole="alert" style={styles('failure')}>
          {PASSWORD_CHANGE_FAILED}
        </Text>
      ) : null}
      <AuthButton label="Save password" onPress={() => void submit()} />
      <Pressable accessibilityRole="button" style={styles('control')} onPress={() => close()}>
        <Text style={styles('control-text')}>Cancel</Text>
      </Pressable>
    </View>
  );
}

export const ChangePasswordForm = observer(ChangePasswordFormView);
