import { Pressable, Text, TouchableOpacity, View } from 'react-native';
import { useDocumentTitle } from '../../accessibility';
import { observer, usePage, useSession, useValue } from '../../binding';
import { User } from '../../kit-first';
import { classStyles } from '../../styles';
import { ChoiceModal } from '../journal';
import { signOut } from './signOut';
import { OwnDataControls } from './OwnDataControls';
import { firstAddress, replaceAvatar } from './replaceAvatar';
import type { SessionUser } from './sessionUser';
import { settingsSheet } from './Settings.styles';
import { log } from '../../log';

const styles = (classList: string) => classStyles(classList, settingsSheet);

/** "Change avatar, Ada Lovelace": the visible name is part of the button's name. */
export function avatarButtonName(name: string): string {
  return name.trim() ? `Change avatar, ${name.trim()}` : 'Change avatar';
}

export const AVATAR_FAILED = 'The new avatar could not be uploaded. Please try again.';

/** The "More" tab: the user's avatar and name, a new avatar from the camera or library, and Logout. */
function SettingsView() {
  const [user, $user] = useSession<SessionUser | undefined>('currentUser');
  const [, session] = useSession();
  const [, $choiceModal] = usePage<boolean>('modals.choiceModal');
  const [failed = false, $failed] = useValue<boolean>(false);
  useDocumentTitle('More');
  const openSheet = () => $choiceModal.set(true);
  const onUploaded = async (value: unknown) => {
    const avatar = firstAddress(value);
    const replaced = avatar !== undefined && (await replaceAvatar($user, avatar));
    $failed?.set(!replaced);
  };
  const name = `${user?.firstName ?? ''} ${user?.lastName ?? ''}`;
  return (
    <View style={styles('screen')}>
      <ChoiceModal isSingle isUpload onChange={(value) => void onUploaded(value)} />
      {/* One button for the avatar and the name beside it; its name says what it does and whose it is. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={avatarButtonName(name)}
        style={styles('avatar')}
        onPress={openSheet}
      >
        <User name={name} avatarUrl={user?.avatar ?? ''} variant="center" position="left" />
      </Pressable>
      {failed ? (
        <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles('failure')}>
          {AVATAR_FAILED}
        </Text>
      ) : null}
      <OwnDataControls />
      <TouchableOpacity
        accessibilityRole="button"
        style={styles('logout')}
        onPress={() => void signOut(session).catch(log.warn)}
      >
        <Text style={styles('logout-text')}>Logout</Text>
      </TouchableOpacity>
    </View>
  );
}

export const Settings = observer(SettingsView);
