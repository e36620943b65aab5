import { Pressable, Text, View } from 'react-native';
import { focusTargetLater, useFocusTarget } from '../../accessibility';
import { observer, useSession, useValue } from '../../binding';
import { NO_REPLY_WORDS, prompt } from '../../services';
import { classStyles } from '../../styles';
import { ChangePasswordForm } from './ChangePasswordForm';
import { signOutRemovedAccount } from './signOutRemovedAccount';
import { exportMyData, postWithPassword } from './ownDataRequests';
import { settingsSheet } from './Settings.styles';
import { log } from '../../log';

export const EXPORT_FAILED = 'The export could not be made. Please try again.';
export const EXPORT_NO_REPLY = `The export could not be made. ${NO_REPLY_WORDS}`;
export const DELETE_PROMPT =
  'Delete your account and everything you recorded? Type your password to confirm.';
export const DELETE_WRONG_PASSWORD = 'Wrong password: the account was not deleted.';
export const DELETE_FAILED = 'The account could not be deleted. Please try again.';

const styles = (classList: string) => classStyles(classList, settingsSheet);

/** The "Change password" button, which takes the focus back when the form that replaced it closes. */
const CHANGE_PASSWORD_FOCUS = 'settings.changePassword';

function Control({
  label,
  onPress,
  danger = false,
  focusKey = label,
}: {
  label: string;
  onPress: () => void;
  danger?: boolean;
  focusKey?: string;
}) {
  const focusTarget = useFocusTarget(focusKey);
  return (
    <Pressable
      ref={focusTarget}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles('control')}
      onPress={onPress}
    >
      <Text style={styles(danger ? 'control-text danger' : 'control-text')}>{label}</Text>
    </Pressable>
  );
}

/** The user's own data: take it all away in one file, change the password, or leave for good. */
function OwnDataControlsView() {
  const [, session] = useSession();
  const [message, $message] = useValue<string | undefined>(undefined);
  const [changing = false, $changing] = useValue<boolean>(false);
  const [busy = false, $busy] = useValue<boolean>(false);
  const exportData = async () => {
    $busy?.set(true);
    $message?.set(undefined);
    const outcome = await exportMyData();
    $busy?.set(false);
    if (outcome !== 'done') $message?.set(outcome === 'noReply' ? EXPORT_NO_REPLY : EXPORT_FAILED);
  };
  const deleteAccount = async () => {
    $message?.set(undefined);
    const password = await prompt(DELETE_PROMPT, { secure: true, confirmText: 'Delete' });
    if (!password) return;
    $busy?.set(true);
    const outcome = await postWithPassword('/api/account/delete', { password });
    $busy?.set(false);
    if (outcome === 'wrongPassword') return $message?.set(DELETE_WRONG_PASSWORD);
    if (outcome === 'failed') return $message?.set(DELETE_FAILED);
    // Signed out for good: the start shows the choice between signing in and signing up. Chosen
    // before signing out, not after the device's copies are gone (which takes a while), so a
    // choice the user makes on the new screen at once is not undone.
    session.root.del('_page.authActivePage');
    await signOutRemovedAccount(session).catch(log.warn);
  };
  const closePasswordForm = (closingMessage?: string) => {
    $changing?.set(false);
    $message?.set(closingMessage);
    focusTargetLater(CHANGE_PASSWORD_FOCUS);
  };
  return (
    <View style={styles('controls')}>
      <Control label="Export my data" onPress={() => void (busy ? undefined : exportData())} />
      {changing ? (
        <ChangePasswordForm onClose={closePasswordForm} />
      ) : (
        <Control
          label="Change password"
          focusKey={CHANGE_PASSWORD_FOCUS}
          onPress={() => ($changing?.set(true), $message?.set(undefined))}
        />
      )}
      <Control label="Delete account" danger onPress={() => void (busy ? undefined : deleteAccount())} />
      {message ? (
        <Text accessibilityRole="alert" style={styles('message')}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

export const OwnDataControls = observer(OwnDataControlsView);
