import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from '../../kit-first';
import { useMissingHint } from './MissingHint';

export interface SaveCancelButtonsProps {
  /** What the form still needs ("Add a target"); Save is pressable only once nothing is missing. */
  missing: readonly string[];
  onSave: () => void;
  onCancel: () => void;
  /** The row's look and each button's, from the form's own sheet. */
  style: StyleProp<ViewStyle>;
  buttonStyle: StyleProp<ViewStyle>;
}

/**
 * A form's closing pair: a raised Save and a text Cancel after it, in one row, with a line above
 * them that says what is still missing while Save is dimmed.
 */
export function SaveCancelButtons({ missing, onSave, onCancel, style, buttonStyle }: SaveCancelButtonsProps) {
  const { hint, describedBy } = useMissingHint(missing);
  return (
    <>
      {hint}
      <View style={style}>
        <Button
          variant="raised"
          color="primary"
          compact
          disabled={missing.length > 0}
          onPress={onSave}
          style={buttonStyle}
          {...describedBy}
        >
          Save
        </Button>
        <Button variant="text" color="primary" compact onPress={onCancel} style={buttonStyle}>
          Cancel
        </Button>
      </View>
    </>
  );
}
