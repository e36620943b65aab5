import { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, Text, TextInput, View } from 'react-native';
import type { PendingDialog } from './dialogQueue';
import { dialogQueueState, registerDialogHost, subscribeToDialogs } from './dialogQueue';
import { styles } from './DialogHost.styles';

function DialogCard({ dialog }: { dialog: PendingDialog }) {
  const [text, setText] = useState('');
  const { title, buttons, withTextField, secureText } = dialog.request;
  return (
    <View style={styles.card} role="alertdialog" aria-label={title}>
      <Text style={styles.title}>{title}</Text>
      {withTextField ? (
        <TextInput
          style={styles.field}
          value={text}
          onChangeText={setText}
          autoFocus
          secureTextEntry={secureText}
          accessibilityLabel={title}
        />
      ) : null}
      <View style={styles.buttons}>
        {buttons.map((button, buttonIndex) => (
          <Pressable
            key={button.text}
            style={styles.button}
            accessibilityRole="button"
            onPress={() => dialog.answer({ buttonIndex, text })}
          >
            <Text style={[styles.buttonText, button.role === 'cancel' && styles.cancelText]}>
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function ignoreBack(): void {}

/**
 * Draws the dialogs the app shows itself (where the platform has no dialog of
 * that kind). Place it once on each side of the app; if several are mounted,
 * only the first one draws.
 */
export function DialogHost() {
  const { dialogs, hosts } = useSyncExternalStore(subscribeToDialogs, dialogQueueState);
  const [hostId, setHostId] = useState<number>();
  useEffect(() => {
    const { hostId: id, unregister } = registerDialogHost();
    setHostId(id);
    return unregister;
  }, []);
  const dialog = dialogs[0];
  if (!dialog || hostId === undefined || hosts[0] !== hostId) return null;
  // The backdrop takes no presses and the back action is ignored: only a button closes it.
  return (
    <Modal testID="dialog" transparent visible animationType="fade" onRequestClose={ignoreBack}>
      <View style={styles.backdrop}>
        <DialogCard key={dialog.id} dialog={dialog} />
      </View>
    </Modal>
  );
}
