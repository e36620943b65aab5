import { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useDialogAnimation, useDialogLayer } from '../../accessibility';
import type { PendingDialog } from './dialogQueue';
import { dialogQueueState, registerDialogHost, subscribeToDialogs } from './dialogQueue';
import type { DialogRequest } from './DialogRequest';
import { styles } from './DialogHost.styles';

/** The button that Escape (the back action on a phone) presses: Cancel, or the only button there is. */
export function cancelButtonIndex({ buttons }: DialogRequest): number {
  const cancel = buttons.findIndex((button) => button.role === 'cancel');
  return cancel >= 0 ? cancel : buttons.length - 1;
}

/** The button that Enter in the text field presses: the last one that does not cancel. */
function confirmButtonIndex({ buttons }: DialogRequest): number {
  const confirming = buttons.map((button) => button.role !== 'cancel');
  return confirming.lastIndexOf(true);
}

function DialogCard({
  dialog,
  text,
  setText,
}: {
  dialog: PendingDialog;
  text: string;
  setText: (text: string) => void;
}) {
  const { title, buttons, withTextField, secureText } = dialog.request;
  const confirm = confirmButtonIndex(dialog.request);
  return (
    <View style={styles.card}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text role="heading" aria-level={2} style={styles.title}>
          {title}
        </Text>
        {withTextField ? (
          <TextInput
            style={styles.field}
            value={text}
            onChangeText={setText}
            autoFocus
            secureTextEntry={secureText}
            accessibilityLabel={secureText ? 'Password' : title}
            onSubmitEditing={() => confirm >= 0 && dialog.answer({ buttonIndex: confirm, text })}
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
      </ScrollView>
    </View>
  );
}

/**
 * One dialog in the app's dialog layer, like the app's own modals: named by its title, the page
 * behind it hidden and inert, Escape (back on a phone) the same as its Cancel, and the focus back
 * on what opened it once it closes.
 */
function DialogWindow({ dialog }: { dialog: PendingDialog }) {
  const [text, setText] = useState('');
  const cancel = () => dialog.answer({ buttonIndex: cancelButtonIndex(dialog.request), text: '' });
  const layer = useDialogLayer(cancel);
  const animation = useDialogAnimation();
  return (
    <Modal
      testID="dialog"
      transparent
      visible
      animationType={animation}
      onRequestClose={cancel}
      aria-label={dialog.request.title}
    >
      {/* The backdrop takes no presses: a dialog that asks for a password must be answered. */}
      <View ref={layer} style={styles.backdrop}>
        <DialogCard dialog={dialog} text={text} setText={setText} />
      </View>
    </Modal>
  );
}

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
  return <DialogWindow key={dialog.id} dialog={dialog} />;
}
