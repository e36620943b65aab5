/*
 * Shows a single number field bound to `_session.snap.quantity`, which the surrounding modal reads
 * when it saves. The "done" key calls `onSubmit`, and the modal decides there whether saving is
 * allowed.
 */
import { Text, View } from 'react-native';
import { observer, useSession } from '../../binding';
import { TextInput } from '../../kit-first';
import { classStyles } from '../../styles';
import { digitsOnly } from './digitsOnly';
import type { PendingSnap } from './journalTypes';
import { snapEatingFormSheet } from './SnapEatingForm.styles';
import { snapFormTitle } from './snapFormTitle';

/** The exercise form of the snap modal: the quantity done today. */
function SnapGoalFormView({ onSubmit }: { onSubmit?: () => void }) {
  // The value stays a string cut down to its digits, so "5 km" becomes "5" and a typed "0" remains
  // distinct from an empty field.
  const [quantity, $quantity] = useSession<PendingSnap['quantity']>('snap.quantity');
  return (
    <View>
      <Text role="heading" aria-level={2} style={classStyles('title', snapEatingFormSheet)}>
        {snapFormTitle('goal')}
      </Text>
      <TextInput
        placeholder="Add quantity"
        autoFocus
        keyboardType="numeric"
        value={quantity ?? ''}
        onChangeText={(text) => $quantity.set(digitsOnly(text))}
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
    </View>
  );
}

export const SnapGoalForm = observer(SnapGoalFormView);
