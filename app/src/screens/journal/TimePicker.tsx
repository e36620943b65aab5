/*
 * Lets the user choose a slot time in the native picker. The button raises a local shown flag;
 * confirming turns the picked Date into slot text for setTime and then hides the picker, while
 * cancelling only hides it. The time itself belongs to the caller, which passes it back in.
 */
import DateTimePickerModal from 'react-native-modal-datetime-picker';
import { observer, useValue } from '../../binding';
import { Button } from '../../kit-first';
import { formatSlotTime } from './timeOfDay';

export interface TimePickerProps {
  time?: string;
  setTime: (time: string) => void;
}

/** A button showing the slot time that opens the system's 12-hour time picker. */
function TimePickerView({ time, setTime }: TimePickerProps) {
  const [shown, $shown] = useValue<boolean>(false);
  const hide = () => $shown?.set(false);
  // An empty time gets the same "Set time" label as a missing one, because || treats both as
  // unset.
  return (
    <>
      <Button variant="raised" color="primary" compact onPress={() => $shown?.set(true)}>
        {time || 'Set time'}
      </Button>
      <DateTimePickerModal
        isVisible={!!shown}
        mode="time"
        is24Hour={false}
        onConfirm={(date: Date) => {
          setTime(formatSlotTime(date));
          hide();
        }}
        onCancel={hide}
      />
    </>
  );
}

export const TimePicker = observer(TimePickerView);
