/*
 * Lets the user pick pictures from the camera or the library and hands the result to `onChange`. A
 * page value decides whether the sheet is shown, so it is opened from elsewhere by setting that
 * value and closes itself by deleting it. A pick that yields nothing leaves the sheet open, with a
 * message if the file was not a picture; otherwise the sheet closes first and the upload, if asked
 * for, follows.
 */
import { Modal as NativeModal, Pressable, Text, View } from 'react-native';
import { useDialogAnimation, useDialogLayer } from '../../accessibility';
import { observer, usePage, useValue } from '../../binding';
import { classStyles } from '../../styles';
import { choiceModalSheet } from './ChoiceModal.styles';
import type { PickedPicture } from './journalTypes';
import { takePictures } from './takePictures';
import { uploadImages } from './uploadImages';
import { NOT_A_PICTURE_MESSAGE } from './uploadFailure';

/**
 * Cancelling calls no callback, so a caller hears only of picks that gave pictures.
 */
export interface ChoiceModalProps {
  /** Receives the picked records, or with `isUpload` the uploaded addresses (nothing when the upload failed). */
  onChange?: (value: PickedPicture[] | string[] | undefined) => void;
  title?: string;
  isSingle?: boolean;
  isUpload?: boolean;
}

const styles = (classList: string) => classStyles(classList, choiceModalSheet);

/** The sheet's name for assistive technology when it shows no title of its own. */
export const CHOICE_SHEET_NAME = 'Choose a picture';

/**
 * Shared by the two sources and Cancel, so all three look and press alike.
 */
function SheetEntry({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles('entry')} onPress={onPress}>
      <Text style={styles('entry-text')}>{label}</Text>
    </Pressable>
  );
}

/** The picture-source sheet: camera or library, shown while `_page.modals.choiceModal` is set. */
function ChoiceModalView({ onChange, title, isSingle = false, isUpload = false }: ChoiceModalProps) {
  const [shown, $shown] = usePage<boolean>('modals.choiceModal');
  const [notAPicture = false, $notAPicture] = useValue<boolean>(false);
  // The message is cleared too: the component stays mounted while hidden, and an old refusal would
  // show at the next opening.
  const close = () => {
    $notAPicture?.set(false);
    $shown.del();
  };
  // Both hooks run before the early return below, because React needs the same hooks in every
  // render.
  const layer = useDialogLayer(close);
  const animation = useDialogAnimation();
  if (!shown) return null;
  const pick = async (kind: string) => {
    // A new attempt starts without the refusal of the one before.
    $notAPicture?.set(false);
    const pictures = await takePictures(kind, isSingle, () => $notAPicture?.set(true));
    // Nothing was picked or the pick was refused: the sheet stays, so the user can try again or
    // cancel.
    if (!pictures) return;
    // Closes before the upload is awaited, so the sheet does not stay up meanwhile; `onChange`
    // comes only once the upload has ended.
    close();
    onChange?.(isUpload ? await uploadImages(pictures) : pictures);
  };
  return (
    <NativeModal
      visible
      transparent
      animationType={animation}
      onRequestClose={close}
      aria-label={title || CHOICE_SHEET_NAME}
    >
      <View ref={layer} style={styles('overlay')}>
        <View style={styles('sheet')}>
          {notAPicture ? (
            <Text accessibilityRole="alert" style={styles('refused')}>
              {NOT_A_PICTURE_MESSAGE}
            </Text>
          ) : null}
          <View style={styles('group')}>
            {title ? (
              <>
                <Text role="heading" aria-level={2} style={styles('title')}>
                  {title}
                </Text>
                <View style={styles('separator')} />
              </>
            ) : null}
            <SheetEntry label="Take Photo" onPress={() => void pick('camera')} />
            <View style={styles('separator')} />
            <SheetEntry label="Choose from library" onPress={() => void pick('picture')} />
          </View>
          <View style={styles('cancel')}>
            <SheetEntry label="Cancel" onPress={close} />
          </View>
        </View>
      </View>
    </NativeModal>
  );
}

export const ChoiceModal = observer(ChoiceModalView);
