/*
 * Draws the dialog that records a meal or an exercise for one slot and stores it as a snap. Its
 * state lives in the shared model: `_page.modals.snapModal` opens it and names the slot, while
 * `_session.snap` holds what the two forms write and this component reads back. Saving uploads a
 * meal's pictures first; a failed upload either leaves the meal kept on the device or shows a
 * message, and otherwise the record is stored and the dialog closes.
 */
import { Text, View } from 'react-native';
import { focusTargetLater } from '../../accessibility';
import { observer, usePage, useQuery, useSession, useValue } from '../../binding';
import { COLLECTION_ONLY_QUERY } from './collectionOnlyQuery';
import { Button, Loader, Modal } from '../../kit-first';
import { log, logRefusedWrite } from '../../log';
import type { SnapsModel } from '../../models';
import { classStyles, appColors } from '../../styles';
import type { PendingSnap, PickedPicture, SnapModalState } from './journalTypes';
import { modalSnapSheet } from './ModalSnap.styles';
import { buildSnapDocument, missingForSnap } from './snapDocument';
import { useMissingHint } from './MissingHint';
import { SnapEatingForm } from './SnapEatingForm';
import { SnapGoalForm } from './SnapGoalForm';
import { slotFocusKey } from './slotFocusKey';
import { snapFormTitle } from './snapFormTitle';
import { uploadPictures, type UploadOutcome } from './uploadImages';
import { keepMealForLater } from './keptMeals';

export { UPLOAD_FAILED_MESSAGE } from './uploadFailure';

const styles = (classList: string) => classStyles(classList, modalSnapSheet);

interface CurrentUser {
  id?: string;
}

/** Uploads the pending pictures of a meal; goals need none (null). */
async function storedPictures(pending: PendingSnap, type: string | undefined): Promise<UploadOutcome | null> {
  // Null means there was nothing to upload, which `save` must tell apart from a failure and from a
  // list of addresses.
  if (type !== 'activitie') return null;
  return uploadPictures((pending.pictures ?? []) as PickedPicture[]);
}

/**
 * When the upload of a meal's pictures may succeed later (no reply, or "not now"), keeps the meal on the
 * device with its pictures, to be uploaded and stored once the network is back; true if kept.
 */
async function keptForLater(
  outcome: UploadOutcome | null,
  record: Record<string, unknown>,
  pictures: PickedPicture[],
  $snaps: SnapsModel,
  userId: string | undefined,
): Promise<boolean> {
  // The null check comes first because `in` throws on null. A goal, a successful upload, a final
  // refusal and a missing user id all end here with false.
  if (!outcome || !('failure' in outcome) || !outcome.tryAgain || !userId) return false;
  try {
    return await keepMealForLater($snaps.root, userId, record, pictures, (kept) => $snaps.addNew(kept), {
      uploadId: outcome.uploadId,
    });
  } catch (error) {
    // A failure to keep the meal counts as not kept, so `save` goes on to show the upload's own
    // message and the typed meal stays open.
    log.warn('The meal could not be kept on the device:', error);
    return false;
  }
}

/** Records today's entry for the slot named by `_page.modals.snapModal`. */
function ModalSnapView() {
  const [currentUser] = useSession<CurrentUser | undefined>('currentUser');
  const [state, $state] = usePage<SnapModalState | undefined>('modals.snapModal');
  const [pending, $pending] = useSession<PendingSnap | undefined>('snap');
  const [saving, $saving] = useValue<boolean>(false);
  // Why the last upload was refused; what was typed stays, so the user can fix it and save again.
  const [failure, $failure] = useValue<string | undefined>(undefined);
  const [, $snaps] = useQuery('snaps', COLLECTION_ONLY_QUERY);
  const snap = pending ?? {};
  // The missing items drive both the hint and the Save button, so the two cannot disagree.
  const missing = state ? missingForSnap(snap, state.type) : [];
  const { hint, describedBy } = useMissingHint(missing);
  // This return has to stay below the hooks: the component remains mounted while closed, and React
  // needs the same hooks in the same order on each render.
  if (!state) return null;
  // The failure is local to this component, which outlives the dialog's closing, so it is cleared
  // here or the next opening would still show it.
  const close = () => {
    $failure?.set(undefined);
    $pending.del();
    $state.del();
  };
  // Works on the `snap` and `state` of the render in which it was called, so `state.actionId` is
  // still at hand after `close` has deleted the model's copy.
  const save = async () => {
    $saving?.set(true);
    $failure?.set(undefined);
    const uploaded = await storedPictures(snap, state.type);
    // This version still holds the pictures as picked on the device, since no uploaded addresses
    // exist yet; it is the one kept for a later upload.
    const meal = buildSnapDocument(snap, state, currentUser?.id) as Record<string, unknown>;
    if (
      await keptForLater(
        uploaded,
        meal,
        (snap.pictures ?? []) as PickedPicture[],
        $snaps as SnapsModel,
        currentUser?.id,
      )
    ) {
      $saving?.set(false);
      return close();
    }
    // Neither `$pending` nor `$state` is deleted on this path, so the form keeps its content and
    // Save becomes pressable again.
    if (uploaded && 'failure' in uploaded) {
      $saving?.set(false);
      $failure?.set(uploaded.failure);
      return;
    }
    const record = uploaded === null ? snap : { ...snap, pictures: uploaded.urls };
    const document = buildSnapDocument(record, state, currentUser?.id) as Record<string, unknown>;
    // The write is not awaited: the dialog closes at once, and a refusal is logged together with
    // the document.
    ($snaps as SnapsModel).addNew(document).catch(logRefusedWrite('The new snap', document));
    $saving?.set(false);
    close();
    // The row's add button, which opened the modal, goes with the saved entry: the row takes the focus.
    focusTargetLater(slotFocusKey(state.actionId));
  };
  const ready = missing.length === 0;
  // The keyboard's "done" key does not pass through the Save button, so the button's two
  // conditions are checked again here.
  const submit = () => {
    if (ready && !saving) void save();
  };
  return (
    <Modal visible onDismiss={saving ? undefined : close} accessibilityLabel={snapFormTitle(state.type)}>
      {state.type === 'activitie' ? <SnapEatingForm isLoad={!!saving} /> : <SnapGoalForm onSubmit={submit} />}
      {failure ? (
        <Text accessibilityRole="alert" style={styles('failure')}>
          {failure}
        </Text>
      ) : null}
      {hint}
      <View style={styles('buttons')}>
        <Button
          variant="raised"
          color="primary"
          compact
          disabled={!ready || !!saving}
          onPress={() => void save()}
          style={styles('button')}
          {...describedBy}
        >
          {saving ? <Loader loader size="small" color={appColors.white} /> : 'Save'}
        </Button>
        <Button
          variant="text"
          color="primary"
          compact
          disabled={!!saving}
          onPress={close}
          style={styles('button')}
        >
          Cancel
        </Button>
      </View>
    </Modal>
  );
}

export const ModalSnap = observer(ModalSnapView);
