import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from '../../kit-first';

export interface SaveCancelButtonsProps {
  /** Save is pressable only once what it saves is complete. */
  canSave: boolean;
  onSave: () => void;
  onCancel: () => void;
  /** The row's look and each button's, from the form's own sheet. */
  style: StyleProp<ViewStyle>;
  buttonStyle: StyleProp<ViewStyle>;
}

/** A form's closing pair: a raised Save and a text Cancel after it, in one row. */
export function SaveCancelButtons({ canSave, onSave, onCancel, style, buttonStyle }: SaveCancelButtonsProps) {
  return (
    <View style={style}>
      <Button
        variant="raised"
        color="primary"
        compact
        disabled={!canSave}
        onPress={onSave}
        style={buttonStyle}
      >
        Save
      </Button>
      <Button variant="text" color="primary" compact onPress={onCancel} style={buttonStyle}>
        Cancel
      </Button>
    </View>
  );
}
