/*
 * Lets the user pick a slot's time in a browser, through a dialog around the native time field. A
 * slot stores its time as "hh:mm A" while the field works in 24-hour "HH:mm", so the value is
 * converted once when the dialog opens and back again on Confirm. Until then the edit lives in the
 * dialog alone, and Cancel simply drops it.
 */
import { useState } from 'react';
import { Modal as NativeModal, Text, View } from 'react-native';
import { useDialogAnimation, useDialogLayer } from '../../accessibility';
import { observer, useValue } from '../../binding';
import { Button } from '../../kit-first';
import { classStyles } from '../../styles';
import { slotMoment, formatSlotTime } from './timeOfDay';
import { TIME_INPUT_STYLE, timePickerSheet } from './TimePicker.styles';

export interface TimePickerProps {
  time?: string;
  setTime: (time: string) => void;
}

const styles = (classList: string) => classStyles(classList, timePickerSheet);

/** "hh:mm A" as the "HH:mm" value of a time field; empty when unset. */
function fieldValue(time: string | undefined): string {
  if (!time) return '';
  const moment = slotMoment(time);
  // A time field accepts only 24-hour "HH:mm": "04:00 PM" becomes "16:00", and a text that does
  // not parse leaves the field empty.
  return moment.isValid() ? moment.format('HH:mm') : '';
}

/** The "HH:mm" of a time field as a slot time. */
function slotTimeOf(value: string): string {
  // Expects a filled field: "16:00" splits into 16 and 0 and comes back as "04:00 PM". An empty
  // value never gets here, because Confirm is disabled without one.
  const [hours, minutes] = value.split(':').map(Number);
  // Today's date merely carries the hours and minutes to the formatter.
  const date = new Date();
  date.setHours(hours, minutes, 0, 0);
  return formatSlotTime(date);
}

function TimeDialog({
  time,
  onConfirm,
  onCancel,
}: {
  time?: string;
  onConfirm: (time: string) => void;
  onCancel: () => void;
}) {
  // The initial value is read on mounting only. The dialog is mounted anew at each opening, so it
  // starts from the slot's current time and not from an edit cancelled earlier.
  const [value, setValue] = useState(fieldValue(time));
  // The layer gets the same handler as Cancel and the system's close request, so leaving that way
  // does not change the time either.
  const layer = useDialogLayer(onCancel);
  const animation = useDialogAnimation();
  return (
    <NativeModal
      visible
      transparent
      animationType={animation}
      onRequestClose={onCancel}
      aria-label="Pick a time"
    >
      <View ref={layer} style={styles('overlay')}>
        <View style={styles('dialog')}>
          <Text role="heading" aria-level={2} style={styles('title')}>
            Pick a time
          </Text>
          <input
            type="time"
            aria-label="Time"
            value={value}
            autoFocus
            onChange={(event) => setValue(event.target.value)}
            style={TIME_INPUT_STYLE}
          />
          <View style={styles('buttons')}>
            <Button variant="text" color="primary" compact onPress={onCancel}>
              Cancel
            </Button>
            <Button
              variant="raised"
              color="primary"
              compact
              disabled={!value}
              onPress={() => onConfirm(slotTimeOf(value))}
            >
              Confirm
            </Button>
          </View>
        </View>
      </View>
    </NativeModal>
  );
}

/** A button showing the slot time that opens a dialog with the browser's time field. */
function TimePickerView({ time, setTime }: TimePickerProps) {
  const [shown, $shown] = useValue<boolean>(false);
  const hide = () => $shown?.set(false);
  return (
    <>
      <Button variant="raised" color="primary" compact onPress={() => $shown?.set(true)}>
        {time || 'Set time'}
      </Button>
      {shown ? (
        <TimeDialog
          time={time}
          onConfirm={(picked) => {
            // Hands the time over first, then unmounts the dialog together with its draft value.
            setTime(picked);
            hide();
          }}
          onCancel={hide}
        />
      ) : null}
    </>
  );
}

export const TimePicker = observer(TimePickerView);
