/*
 * Tests the dialog that creates a daily slot, rendering the real component against the shared
 * model with only the time picker and `addNew` replaced. Each test opens the dialog through its
 * page flag, types and presses as a user would, and then checks the screen, the pending action in
 * the session or the arguments of `addNew`. Because the model outlives a test, the hooks sign a
 * user in beforehand and delete the session and page data afterwards.
 */
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { model } from '../../binding';
import { ActionsModel, installModels } from '../../models';
import { ModalAction } from './ModalAction';
import { recordLogs } from '../../../test/recordLogs';

// The system time picker: "pick 4 PM" confirms 16:00 of some day.
jest.mock('react-native-modal-datetime-picker', () => {
  // Loaded inside the factory because jest hoists `jest.mock` above the imports, and a factory may
  // not use variables from outside it.
  const { Pressable: MockPressable, Text: MockText } = jest.requireActual('react-native');
  return function MockTimePicker({
    isVisible,
    onConfirm,
  }: {
    isVisible: boolean;
    onConfirm: (date: Date) => void;
  }) {
    if (!isVisible) return null;
    // One press confirms a local time of 16:00 on 5 January 2026, month 0 being January. The
    // dialog is expected to show '04:00 PM', without the day.
    return (
      <MockPressable accessibilityRole="button" onPress={() => onConfirm(new Date(2026, 0, 5, 16, 0))}>
        <MockText>pick 4 PM</MockText>
      </MockPressable>
    );
  };
});

/**
 * Spying on the prototype catches the call on whichever instance the component's query hands out.
 */
const addNew = jest.spyOn(ActionsModel.prototype, 'addNew');

beforeAll(() => installModels());
beforeEach(() => {
  model.set('_session.currentUser', { id: 'me' });
  // Needed before each test because `mockReset` drops it. The component calls `.catch` on the
  // result, so the spy has to return a promise.
  addNew.mockResolvedValue('new-id');
});
afterEach(() => {
  addNew.mockReset();
  model.del('_session');
  model.del('_page');
});

const save = () => screen.getByRole('button', { name: 'SAVE' });

/** The pending action the dialog starts from for the signed-in user. */
const FRESH_PENDING_ACTION = { name: '', type: 'activitie', icon: 'faAppleAlt', time: '', userId: 'me' };

/**
 * Renders with the flag unset and opens afterwards, so the effect that fills in the default
 * pending action can run first. Waiting for 'Name food' shows that the default kind is in place.
 */
async function openModal() {
  await render(<ModalAction />);
  await act(() => model.set('_page.modals.actionModal', true));
  await screen.findByText('Name food');
  return userEvent.setup();
}

async function chooseKind(value: string) {
  // The event is fired with a value and an index, as the native picker reports a change. The wait
  // that follows makes later queries see the fields of the new kind.
  fireEvent(screen.getByTestId('action-kind'), 'valueChange', value, 1);
  await screen.findByText(value === 'goal' ? 'Name exercise' : 'Name food');
}

async function pickFourPm(user: ReturnType<typeof userEvent.setup>) {
  // The button carries this label only while no time is chosen, so the helper works once per
  // opening.
  await user.press(screen.getByRole('button', { name: 'SET TIME' }));
  await user.press(screen.getByRole('button', { name: 'pick 4 PM' }));
}

describe('the action modal', () => {
  it('stores an Eating slot with the user id and starts from the default again', async () => {
    const user = await openModal();
    // With the default kind, the name is the only field showing an empty text, so this query finds
    // exactly one. The goal kind has two such fields, name first and target second.
    await user.type(screen.getByDisplayValue(''), 'Tea');
    expect(save()).toBeDisabled();
    await pickFourPm(user);
    expect(screen.getByRole('button', { name: '04:00 PM' })).toBeOnTheScreen();
    await user.press(save());
    expect(addNew).toHaveBeenCalledWith({
      name: 'Tea',
      type: 'activitie',
      icon: 'faAppleAlt',
      time: '04:00 PM',
      userId: 'me',
    });
    expect(model.get('_page.modals.actionModal')).toBeUndefined();
    await act(() => model.set('_page.modals.actionModal', true));
    expect(await screen.findByRole('button', { name: 'SET TIME' })).toBeOnTheScreen();
    expect(screen.getByText('Name food')).toBeOnTheScreen();
    // Closing deletes the pending action and the effect then writes a new default, hence the wait.
    await waitFor(() => expect(model.get('_session.actions')).toEqual(FRESH_PENDING_ACTION));
  });

  it('logs a refused save with what was refused, after the modal has closed', async () => {
    const refusal = Object.assign(
      new Error('refused, the document would not match its shape: actions.time'),
      { code: 'ERR_DOC_SHAPE' },
    );
    addNew.mockRejectedValue(refusal);
    const logs = recordLogs();
    const user = await openModal();
    await user.type(screen.getByDisplayValue(''), 'Tea');
    await pickFourPm(user);
    await user.press(save());
    // The flag is gone although the save is refused, because closing does not wait for the answer;
    // the log line follows later.
    expect(model.get('_page.modals.actionModal')).toBeUndefined();
    await waitFor(() =>
      expect(logs.lines('warn')).toContainEqual([
        'The new action was refused:',
        'ERR_DOC_SHAPE: refused, the document would not match its shape: actions.time',
        { name: 'Tea', type: 'activitie', icon: 'faAppleAlt', time: '04:00 PM', userId: 'me' },
      ]),
    );
  });

  it('starts from the default for the next user when the previous one left a pending action behind', async () => {
    // The foreign `userId` is what makes the dialog discard this action. The whole object is
    // replaced, so the exact comparison below also proves that `total` does not survive.
    model.set('_session.actions', {
      name: 'Gin',
      type: 'goal',
      icon: 'faRunning',
      time: '11:00 PM',
      userId: 'previous',
      total: '3',
    });
    await openModal();
    await waitFor(() => expect(model.get('_session.actions')).toEqual(FRESH_PENDING_ACTION));
    expect(screen.getByRole('button', { name: 'SET TIME' })).toBeOnTheScreen();
  });

  it('keeps Save disabled for Exercise until name, target and time are given', async () => {
    const user = await openModal();
    await chooseKind('goal');
    const [name, target] = screen.getAllByDisplayValue('');
    await user.type(name, 'Swim');
    await pickFourPm(user);
    // Name and time are given but the target is missing; typing '20' is what enables Save.
    expect(save()).toBeDisabled();
    await user.type(target, '20');
    expect(save()).toBeEnabled();
  });

  it('takes only the digits of a typed or pasted target', async () => {
    const user = await openModal();
    await chooseKind('goal');
    const [, target] = screen.getAllByDisplayValue('');
    await user.type(target, 'abc');
    expect(model.get('_session.actions.total') ?? '').toBe('');
    // Typed key by key: '1' stays, '1x' is cut back to '1', and the '2' makes it '12'. The paste
    // below replaces the whole text, so '20 times' leaves '20' rather than '1220'.
    await user.type(target, '1x2');
    expect(model.get('_session.actions.total')).toBe('12');
    await user.paste(target, '20 times');
    expect(model.get('_session.actions.total')).toBe('20');
  });

  it('clears the name but keeps the target when switching from Exercise to Eating', async () => {
    const user = await openModal();
    await chooseKind('goal');
    const [name, target] = screen.getAllByDisplayValue('');
    await user.type(name, 'Swim');
    await user.type(target, '20');
    await chooseKind('activitie');
    expect(model.get('_session.actions')).toMatchObject({
      type: 'activitie',
      name: '',
      total: '20',
      icon: 'faAppleAlt',
    });
    await user.type(screen.getByDisplayValue(''), 'Soup');
    await pickFourPm(user);
    await user.press(save());
    // The target typed under Exercise still travels with the Eating slot, although its field is no
    // longer shown.
    expect(addNew).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Soup', type: 'activitie', total: '20' }),
    );
  });

  it('closes on Cancel and forgets the pending action', async () => {
    const user = await openModal();
    await user.type(screen.getByDisplayValue(''), 'Tea');
    await user.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(model.get('_page.modals.actionModal')).toBeUndefined();
    // The name is '' rather than undefined because a fresh default follows the deletion.
    await waitFor(() => expect(model.get('_session.actions.name')).toBe(''));
    expect(addNew).not.toHaveBeenCalled();
  });
});
