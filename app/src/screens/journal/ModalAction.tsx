/*
 * Shows the dialog that creates a daily slot and stores it on saving. The form's values live in
 * the session and its open flag on the page, so the component holds no state of its own. An effect
 * keeps a pending action ready for the current user, the fields write into it, and saving hands a
 * copy to the collection. Closing deletes the pending action, after which the effect puts fresh
 * defaults in place.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import { observer, usePage, useQuery, useSession } from '../../binding';
import { COLLECTION_ONLY_QUERY } from './collectionOnlyQuery';
import { Br, Modal } from '../../kit-first';
import { Picker, TextInput } from '../../kit-second';
import { logRefusedWrite } from '../../log';
import type { ActionsModel } from '../../models';
import { classStyles } from '../../styles';
import {
  ACTION_KINDS,
  defaultPendingAction,
  missingForAction,
  withKind,
  type PendingAction,
} from './actionDocument';
import { digitsOnly } from './digitsOnly';
import { modalActionSheet } from './ModalAction.styles';
import { SaveCancelButtons } from './SaveCancelButtons';
import { TimePicker } from './TimePicker';

const styles = (classList: string) => classStyles(classList, modalActionSheet);

interface CurrentUser {
  id?: string;
}

/** The dialog's name for assistive technology; the box shows no title. */
export const ACTION_MODAL_NAME = 'New slot';

/** Creates a new daily slot: its kind, name, target (for exercise) and time. */
function ModalActionView() {
  const [currentUser] = useSession<CurrentUser | undefined>('currentUser');
  const [open, $open] = usePage<boolean | undefined>('modals.actionModal');
  const [pending, $pending] = useSession<PendingAction | undefined>('actions');
  // Only the collection's model is needed, for addNew; the delivered list is ignored.
  const [, $actions] = useQuery('actions', COLLECTION_ONLY_QUERY);
  const userId = currentUser?.id;
  // A pending action made for another user id (sign-out clears it, but a start-up may find one
  // of an older build) starts afresh, or it would be stored under that id and refused by the server.
  useEffect(() => {
    if (!pending || pending.userId !== userId) $pending.set(defaultPendingAction(userId));
  }, [pending, $pending, userId]);
  // Stands after the hooks, which must run on every render. The user id is checked again because
  // the effect runs only after a render, so another user's values could otherwise appear briefly.
  if (!open || !pending || pending.userId !== userId) return null;
  // Save, Cancel and dismissing all end here, so typed values never carry over to the next
  // opening.
  const close = () => {
    $pending.del();
    $open.del();
  };
  const save = () => {
    // Copied first, because close deletes the pending action while the write is still under way.
    // The dialog does not wait for the answer; a refusal is only logged.
    const document = { ...pending };
    ($actions as ActionsModel).addNew(document).catch(logRefusedWrite('The new action', document));
    close();
  };
  return (
    <Modal visible onDismiss={close} accessibilityLabel={ACTION_MODAL_NAME}>
      <View style={styles('body')}>
        <Picker
          testID="action-kind"
          accessibilityLabel="Kind"
          items={ACTION_KINDS}
          selectedValue={pending.type}
          onValueChange={(value) =>
            $pending.set(withKind(pending, value === undefined ? undefined : String(value)))
          }
        />
        <Br />
        <TextInput
          variant="outlined"
          label={pending.type === 'activitie' ? 'Name food' : 'Name exercise'}
          value={pending.name}
          onChangeText={(text) => $pending.set('name', text)}
        />
        {pending.type === 'goal' ? (
          <TextInput
            variant="outlined"
            label="Total target (Destination)"
            keyboardType="numeric"
            value={pending.total ?? ''}
            onChangeText={(text) => $pending.set('total', digitsOnly(text))}
          />
        ) : null}
        <Br />
        <TimePicker time={pending.time} setTime={(time) => $pending.set('time', time)} />
        <Br />
        <SaveCancelButtons
          missing={missingForAction(pending)}
          onSave={save}
          onCancel={close}
          style={styles('buttons')}
          buttonStyle={styles('button')}
        />
      </View>
    </Modal>
  );
}

export const ModalAction = observer(ModalActionView);
