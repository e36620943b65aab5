/*
 * Checks what alert, confirm and prompt resolve to, along two paths. In the first group React
 * Native's Alert is mocked, so a button is pressed the moment a dialog is asked for. In the
 * second, Platform.OS is 'android' and a mounted DialogHost draws the prompt, so the tests find
 * its field and buttons on the screen and work them. There the prompt is started inside act, and
 * its promise is awaited only once something has answered the dialog.
 */
import { Alert, Platform, type AlertButton } from 'react-native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { DialogHost } from '../platform';
import { alert, confirm, prompt } from './dialogs';

// Stands in for the system dialog: remembers what was asked and presses a button by its text.
function systemDialogPressing(text: string, typed?: string) {
  const shown: { title: string; buttons: AlertButton[]; options?: unknown }[] = [];
  const press = (title: string, _message?: string, buttons?: unknown, options?: unknown) => {
    const list = Array.isArray(buttons) ? (buttons as AlertButton[]) : [];
    shown.push({ title, buttons: list, options });
    // The text must match exactly. With no such button nothing is pressed, and a dialog that waits
    // for its answer would stay pending.
    const pressed = list.find((button) => button.text === text);
    // `typed` goes to whichever button is pressed, Cancel too, so the Cancel case with 'Ada' shows
    // that prompt drops the text itself.
    (pressed?.onPress as ((value?: string) => void) | undefined)?.(typed);
  };
  jest.spyOn(Alert, 'alert').mockImplementation(press);
  jest.spyOn(Alert, 'prompt').mockImplementation(press);
  return shown;
}

// Also puts back the Platform.OS that the Android group replaces, so neither group affects the
// other.
afterEach(() => jest.restoreAllMocks());

describe('dialogs shown by the system', () => {
  test.each([
    { name: 'confirm answered Cancel', ask: () => confirm('Sure?'), press: 'Cancel', result: false },
    { name: 'confirm answered OK', ask: () => confirm('Sure?'), press: 'OK', result: true },
    { name: 'alert answered OK', ask: () => alert('Done'), press: 'OK', result: true },
    {
      name: 'prompt on iOS answered OK',
      ask: () => prompt('Name?'),
      press: 'OK',
      typed: 'Ada',
      result: 'Ada',
    },
    {
      name: 'prompt on iOS answered Cancel',
      ask: () => prompt('Name?'),
      press: 'Cancel',
      typed: 'Ada',
      result: undefined,
    },
  ])('$name', async ({ ask, press, typed, result }) => {
    systemDialogPressing(press, typed);
    await expect(ask()).resolves.toBe(result);
  });

  test('the message is the title, the body is empty, Cancel comes first and outside taps do not close', async () => {
    const shown = systemDialogPressing('OK');
    await confirm('Delete it?');
    expect(shown).toEqual([
      {
        title: 'Delete it?',
        buttons: [
          expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
          expect.objectContaining({ text: 'OK' }),
        ],
        options: { cancelable: false },
      },
    ]);
    // `shown` leaves the body out, so the empty one is checked on the mock's own call.
    expect(Alert.alert).toHaveBeenCalledWith('Delete it?', '', expect.anything(), expect.anything());
  });
});

describe('the text-entry dialog drawn by the app (Android)', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  test.each([
    { name: 'Cancel gives no value', typed: 'Ada', press: 'Cancel', result: undefined },
    { name: 'OK with an empty field gives ""', typed: '', press: 'OK', result: '' },
    { name: 'OK gives the typed text', typed: 'Ada Lovelace', press: 'OK', result: 'Ada Lovelace' },
  ])('$name', async ({ typed, press, result }) => {
    const user = userEvent.setup();
    await render(<DialogHost />);
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    // The promise is stored, not awaited: it settles only after a button press further down, so
    // awaiting it here would hang the test. act lets the host draw the dialog first.
    await act(async () => {
      answer = prompt('Your name?');
    });
    expect(screen.getByText('Your name?')).toBeTruthy();
    // Reads the labels in the order they are drawn, so swapped buttons fail here even though both
    // exist.
    expect(screen.getAllByText(/^(Cancel|OK)$/).map((label) => label.props.children)).toEqual([
      'Cancel',
      'OK',
    ]);
    if (typed) await user.type(screen.getByDisplayValue(''), typed);
    await user.press(screen.getByText(press));
    await expect(answer).resolves.toBe(result);
    expect(screen.queryByText('Your name?')).toBeNull();
  });

  test('the back action answers as Cancel does, whatever was typed', async () => {
    await render(<DialogHost />);
    // Starts as a string so that the undefined expected below can only come from prompt.
    let answer: Promise<string | undefined> = Promise.resolve('');
    await act(async () => {
      answer = prompt('Still here?');
    });
    await userEvent.setup().type(screen.getByDisplayValue(''), 'typed');
    // Calls the handler that React Native's Modal runs for the Android back button, as a test has
    // no such button to press.
    await act(async () => screen.getByTestId('dialog').props.onRequestClose());
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByText('Still here?')).toBeNull();
  });

  test('the submit key of the keyboard answers with the confirming button and the typed text', async () => {
    await render(<DialogHost />);
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      answer = prompt('Password?', { secure: true, confirmText: 'Delete' });
    });
    const field = screen.getByLabelText('Password');
    // `submitEditing` fires the keyboard's submit event after the last letter; no button is
    // pressed in this test.
    await userEvent.setup().type(field, 'secret', { submitEditing: true });
    await expect(answer).resolves.toBe('secret');
  });

  test('dialogs asked for together are shown one after the other, by one host only', async () => {
    const user = userEvent.setup();
    await render(
      <>
        <DialogHost />
        <DialogHost />
      </>,
    );
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    let second: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      first = prompt('First?');
      second = prompt('Second?');
    });
    // Two hosts are mounted, so a length of 1 shows that only one drew the dialog; the second
    // question waits until the first is answered.
    expect(screen.getAllByText('First?')).toHaveLength(1);
    expect(screen.queryByText('Second?')).toBeNull();
    await user.press(screen.getByText('OK'));
    expect(screen.getAllByText('Second?')).toHaveLength(1);
    await user.press(screen.getByText('Cancel'));
    await expect(first).resolves.toBe('');
    await expect(second).resolves.toBeUndefined();
  });
});
