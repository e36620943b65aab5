import { View } from 'react-native';
import { focusTargetLater, pictureName, useFocusTarget } from '../../accessibility';
import { observer, usePage } from '../../binding';
import { TextInput } from '../../kit-first';
import type { Model } from '../../store';
import { classStyles } from '../../styles';
import { snapPictures } from './daySlots';
import { digitsOnly } from './digitsOnly';
import { entryEditorSheet } from './EntryEditor.styles';
import {
  editableFields,
  missingForDraft,
  saveDraft,
  type EntryDraft,
  type EntryTextField,
} from './entryEdits';
import type { Snap } from './journalTypes';
import { RemovablePicture } from './RemovablePicture';
import { SaveCancelButtons } from './SaveCancelButtons';

/** Where the entry screen keeps the draft while editing; its presence means edit mode. */
export const ENTRY_DRAFT_PATH = 'entryEdit';

/** The button that opens the editor; it takes the focus back when the editor closes. */
export const EDIT_ENTRY = 'Edit entry';

const FIRST_FIELD_FOCUS = 'entry.firstField';

const styles = (classList: string) => classStyles(classList, entryEditorSheet);

/**
 * The record type demands texts for each editable field, so a new field name fails the type check
 * until it is added here.
 */
const FIELDS: Record<EntryTextField, { placeholder: string; label: string }> = {
  name: { placeholder: 'Add title', label: 'Title' },
  description: { placeholder: 'Add description', label: 'Description' },
  ingredients: { placeholder: 'Comma separated', label: 'Ingredients' },
  quantity: { placeholder: 'Add quantity', label: 'Quantity' },
};

export interface EntryEditorProps {
  /**
   * Read for its type, which selects the fields, and for its stored pictures.
   */
  snap: Snap;
  /**
   * The model that `saveDraft` writes to.
   */
  entry: Model;
}

/** The entry's texts as fields and its pictures with crosses, saved or dropped together. */
function EntryEditorView({ snap, entry }: EntryEditorProps) {
  const [draft, $draft] = usePage<EntryDraft | undefined>(ENTRY_DRAFT_PATH);
  const firstField = useFocusTarget(FIRST_FIELD_FOCUS);
  if (!draft) return null;
  const close = () => {
    $draft.del();
    focusTargetLater(EDIT_ENTRY);
  };
  const save = () => {
    saveDraft(entry, draft);
    close();
  };
  const removed = new Set(draft.removedPictures);
  const pictures = snapPictures(snap).filter((address) => !removed.has(address));
  return (
    <View style={styles('editor')}>
      {pictures.map((address, position) => (
        <RemovablePicture
          key={address}
          uri={address}
          name={pictureName(draft.name || snap.name, position, pictures.length)}
          pictureStyle={styles('picture')}
          testID="entry-picture"
          onRemove={() => {
            $draft.set('removedPictures', [...draft.removedPictures, address]);
            // The pressed cross went with its picture: the editor's first field takes the focus.
            focusTargetLater(FIRST_FIELD_FOCUS);
          }}
        />
      ))}
      {editableFields(snap.type).map((field, position) => (
        <TextInput
          key={field}
          // The editor replaces the Edit button that opened it: its first field takes the focus.
          autoFocus={position === 0}
          ref={position === 0 ? firstField : undefined}
          placeholder={FIELDS[field].placeholder}
          accessibilityLabel={FIELDS[field].label}
          keyboardType={field === 'quantity' ? 'numeric' : undefined}
          value={draft[field]}
          onChangeText={(text) => $draft.set(field, field === 'quantity' ? digitsOnly(text) : text)}
        />
      ))}
      <SaveCancelButtons
        missing={missingForDraft(draft, snap.type)}
        onSave={save}
        onCancel={close}
        style={styles('buttons')}
        buttonStyle={styles('button')}
      />
    </View>
  );
}

export const EntryEditor = observer(EntryEditorView);
