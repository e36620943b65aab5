/*
 * Edits the pending meal directly in the shared model: each field writes its own key of
 * `_session.snap` and shows the value read back from there. Pictures arrive from the choice
 * dialog, which the button opens through `modals.choiceModal`, and are appended to the pending
 * list. The form neither validates nor saves; the modal around it reads the same pending snap for
 * that.
 */
import { Text, View } from 'react-native';
import { focusTargetLater, pictureName, useFocusTarget } from '../../accessibility';
import { observer, usePage, useSession } from '../../binding';
import { Button, TextInput } from '../../kit-first';
import { classStyles } from '../../styles';
import { ChoiceModal } from './ChoiceModal';
import { IngredientChips } from './IngredientChips';
import type { PendingSnap, PickedPicture } from './journalTypes';
import { RemovablePicture } from './RemovablePicture';
import { snapEatingFormSheet } from './SnapEatingForm.styles';
import { snapFormTitle } from './snapFormTitle';

const styles = (classList: string) => classStyles(classList, snapEatingFormSheet);

/**
 * Ties the button, registered under this key, to the focus request made after a picture is
 * removed; both must use the same key.
 */
const CREATE_PICTURES_FOCUS = 'snap.createPictures';

/**
 * A pending picture is either a bare address or a picked file with a `path`; the thumbnails need
 * one string for both.
 */
function pathOf(picture: string | PickedPicture): string {
  return typeof picture === 'string' ? picture : picture.path;
}

/** The meal form of the snap modal: title, description, pictures and ingredients of the pending snap. */
function SnapEatingFormView({ isLoad = false }: { isLoad?: boolean }) {
  const [pending, $pending] = useSession<PendingSnap | undefined>('snap');
  const [, $choice] = usePage('modals.choiceModal');
  const createPictures = useFocusTarget(CREATE_PICTURES_FOCUS);
  // The pending snap does not exist until the first field is written, so an untouched form falls
  // back to empty values.
  const snap = pending ?? {};
  const addPictures = (picked: PickedPicture[] | string[] | undefined) => {
    // Without a list there is nothing to add, and the pictures chosen so far stay as they are.
    if (!picked) return;
    // Reads the list from the model at the time of the call, because the picker may answer long
    // after the render that created this function. New pictures go to the end: two present and one
    // picked give three, in that order.
    $pending.set('pictures', [...($pending.get<PendingSnap['pictures']>('pictures') ?? []), ...picked]);
  };
  // Removes by position and not by path, so when the same picture was chosen twice only the
  // pressed one goes. With pictures at 0, 1 and 2, removing 1 keeps 0 and 2, and the last one
  // moves up to position 1.
  const removePicture = (position: number) => {
    const pictures = $pending.get<PendingSnap['pictures']>('pictures') ?? [];
    $pending.set(
      'pictures',
      pictures.filter((_picture, index) => index !== position),
    );
    // The pressed cross went with its picture: the button that adds pictures takes the focus.
    focusTargetLater(CREATE_PICTURES_FOCUS);
  };
  return (
    <View>
      <ChoiceModal onChange={addPictures} />
      <Text role="heading" aria-level={2} style={styles('title')}>
        {snapFormTitle('activitie')}
      </Text>
      <TextInput
        placeholder="Add title"
        value={snap.name ?? ''}
        onChangeText={(text) => $pending.set('name', text)}
      />
      <TextInput
        placeholder="Add description"
        value={snap.description ?? ''}
        onChangeText={(text) => $pending.set('description', text)}
      />
      <Button
        ref={createPictures}
        variant="raised"
        color="secondary"
        compact
        disabled={isLoad}
        onPress={() => $choice.set(true)}
      >
        Create pictures
      </Button>
      {snap.pictures && snap.pictures.length > 0 ? (
        <View style={styles('thumbnails')}>
          {snap.pictures.map((picture, position) => (
            <RemovablePicture
              key={`${position}-${pathOf(picture)}`}
              uri={pathOf(picture)}
              pictureStyle={styles('thumbnail')}
              onRemove={() => removePicture(position)}
              disabled={isLoad}
              testID="snap-thumbnail"
              name={pictureName(snap.name, position, snap.pictures?.length ?? 0)}
            />
          ))}
        </View>
      ) : null}
      {snap.ingredients ? <IngredientChips ingredients={snap.ingredients} look="round" /> : null}
      <TextInput
        variant="text"
        placeholder="Comma separated"
        accessibilityLabel="Ingredients"
        value={snap.ingredients ?? ''}
        onChangeText={(text) => $pending.set('ingredients', text)}
      />
    </View>
  );
}

export const SnapEatingForm = observer(SnapEatingFormView);
