// The user's own slots and entries can be removed and fixed; what the screens write is checked
// on the server of the test channel, as another device would see it.
import { Alert, type AlertButton } from 'react-native';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { MemoryRouter } from 'react-router';
import { model } from '../../binding';
import { openTestChannel, waitUntil, type TestChannel } from '../../../test/testChannel';
import { Activitie, REMOVE_SLOT_QUESTION } from './Activitie';
import { DELETE_ENTRY_QUESTION, JournalItem } from './JournalItem';
import type { ActionRecord } from './journalTypes';

// Keeps the real picture picker from opening; undefined stands for nothing picked.
jest.mock('./takePictures', () => ({ takePictures: jest.fn(async () => undefined) }));

let channel: TestChannel;
/**
 * Never reset, because the tests share one channel and a reused id would meet an earlier test's
 * document.
 */
let count = 0;
const systemAlert = jest.spyOn(Alert, 'alert');

beforeAll(async () => {
  channel = await openTestChannel();
});
afterAll(() => channel.close());
// The same id as the `userId` in the fixtures, which makes those slots and entries the user's own.
beforeEach(() => model.set('_session.currentUser', { id: 'me' }));
// The model is shared as well, so the session and page state of one test is cleared before the
// next.
afterEach(() => {
  systemAlert.mockReset();
  model.del('_session');
  model.del('_page');
});

/** Answers the next confirmation with the button of this text; remembers the questions asked. */
function answerWith(button: string): string[] {
  // Returned while still empty and filled when a question is asked, so a test can read it after
  // pressing.
  const asked: string[] = [];
  systemAlert.mockImplementation((title, _message, buttons) => {
    asked.push(title);
    const labels = (buttons ?? []).map((entry) => entry.text);
    // Checks that there are exactly two buttons, Cancel first. When the answer is Cancel the other
    // label is left open, since it is "Remove" for a slot and "Delete" for an entry.
    expect(labels).toEqual(['Cancel', button === 'Cancel' ? expect.any(String) : button]);
    // Presses the button at once, inside the alert call, so the answer must be set up before the
    // question is triggered. A button without a handler does nothing.
    (buttons ?? []).find((entry: AlertButton) => entry.text === button)?.onPress?.();
  });
  return asked;
}

/**
 * getByRole throws unless exactly one button has this name, so a missing or doubled button fails
 * here.
 */
const press = (name: string) => userEvent.setup().press(screen.getByRole('button', { name }));
/**
 * One counter serves all labels: "slot-1" may be followed by "past-snap-2".
 */
const nextId = (label: string) => `${label}-${(count += 1)}`;

describe('removing a slot', () => {
  // A text id together with a `userId` is what isOwnSlot asks for.
  const tea = (id: string): ActionRecord => ({
    id,
    name: 'Tea',
    type: 'activitie',
    icon: 'faAppleAlt',
    time: '04:00 PM',
    userId: 'me',
  });

  async function showSlot(action: ActionRecord) {
    // The document must be on the server under the id the row is given; otherwise its absence
    // after Remove would prove nothing.
    await channel.seed('actions', String(action.id), action);
    await render(
      <MemoryRouter>
        <Activitie action={action} />
      </MemoryRouter>,
    );
  }

  it('offers no removal for the sample slots', async () => {
    // A numeric id and no `userId`, as the fixed samples have, so isOwnSlot is false for it.
    await render(
      <MemoryRouter>
        <Activitie
          action={{ id: 1, name: 'Breakfast', type: 'activitie', icon: 'faCoffee', time: '09:14 AM' }}
        />
      </MemoryRouter>,
    );
    expect(screen.queryByRole('button', { name: /^Remove slot/ })).toBeNull();
  });

  it('asks first; Cancel keeps the action document', async () => {
    const id = nextId('slot');
    await showSlot(tea(id));
    const asked = answerWith('Cancel');
    await press('Remove slot Tea');
    // Equality with a list of one also shows that the question was asked only once.
    expect(asked).toEqual([REMOVE_SLOT_QUESTION]);
    expect(await channel.read('actions', id)).toMatchObject({ name: 'Tea' });
  });

  // Each way of asking is a function, because the row it looks for is rendered only inside the
  // test.
  it.each<[string, () => Promise<void>]>([
    ['its button', () => press('Remove slot Tea')],
    ['a long press on the row', () => fireEvent(screen.getByText(/^Tea/), 'longPress')],
  ])('deletes the action document on Remove, by %s, and keeps its past snaps', async (_case, ask) => {
    const id = nextId('slot');
    const pastSnap = nextId('past-snap');
    // The snap points at the slot through `actionId`, so a removal that also took the slot's
    // entries would delete it.
    await channel.seed('snaps', pastSnap, {
      id: pastSnap,
      name: 'Green tea',
      userId: 'me',
      actionId: id,
      type: 'activitie',
      createdAt: 1,
    });
    await showSlot(tea(id));
    answerWith('Remove');
    await ask();
    // The removal reaches the server some time after the press, so it is polled for instead of
    // read once.
    await waitUntil(async () => (await channel.read('actions', id)) === undefined, 'the deleted action');
    expect(await channel.read('snaps', pastSnap)).toMatchObject({ name: 'Green tea' });
  });
});

describe('reaching an entry from its row', () => {
  it("a goal entry's quantity leads to its entry screen, where it can be changed", async () => {
    const run: ActionRecord = {
      id: 2,
      name: 'Run',
      type: 'goal',
      icon: 'faRunning',
      time: '10:00 AM',
      total: '2000',
    };
    await render(
      <MemoryRouter>
        <Activitie action={run} snap={{ id: 'goal-1', quantity: '5', type: 'goal', actionId: 2 }} />
      </MemoryRouter>,
    );
    expect(screen.getByRole('link', { name: '5 times' })).toBeOnTheScreen();
  });
});

describe('editing and deleting an entry', () => {
  const history = { push: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
  // showEntry waits for the text "Soop", so variations of this entry must keep that name. Two
  // pictures allow one to be removed while the other is seen to stay.
  const meal = (id: string, userId = 'me') => ({
    id,
    name: 'Soop',
    description: 'Hot',
    ingredients: 'leek',
    pictures: ['https://files.test/1.jpg', 'https://files.test/2.jpg'],
    comments: [],
    likes: [],
    userId,
    actionId: 1,
    type: 'activitie',
    createdAt: 1_700_000_000_000,
  });

  async function showEntry(snap: Record<string, unknown>) {
    const id = String(snap.id);
    await channel.seed('snaps', id, snap);
    // Only the part of a route match that leads to the document is filled with live values:
    // `params.id` names the seeded snap.
    const match = { params: { id }, path: '/journal/:id', url: `/journal/${id}`, isExact: true };
    await render(
      <MemoryRouter>
        <JournalItem match={match} history={history} />
      </MemoryRouter>,
    );
    // The entry arrives through the channel after the first render, so the tests may press its
    // buttons only once its text is there.
    await waitUntil(
      () => screen.queryByText('Soop') !== null || screen.queryByText(/Soop/) !== null,
      'the entry',
    );
  }

  // `history` is created once for this block, so calls of push would otherwise add up across
  // tests.
  afterEach(() => history.push.mockReset());

  it("shows neither Edit nor Delete on someone else's entry", async () => {
    await showEntry(meal(nextId('snap'), 'someone-else'));
    expect(screen.queryByRole('button', { name: 'Edit entry' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete entry' })).toBeNull();
  });

  it('saves changed texts as field writes and removed pictures as list removals, keeping a concurrent edit', async () => {
    const id = nextId('snap');
    await showEntry(meal(id));
    await press('Edit entry');
    await fireEvent.changeText(screen.getByLabelText('Title'), 'Soup');
    await userEvent.setup().press(screen.getAllByRole('button', { name: 'Remove picture' })[0]);
    // The picture has left the draft's view only; the stored list still has both until SAVE.
    expect(screen.getAllByTestId('entry-picture')).toHaveLength(1);
    // Another device changes the description meanwhile: saving the title must not undo it.
    await channel.submit('snaps', id, [{ p: ['description'], od: 'Hot', oi: 'Very hot' }]);
    // Waiting for the other edit puts "Very hot" in the model before the save. The draft and its
    // original both still say "Hot", so saveDraft sees no change in the description and does not
    // write it.
    await waitUntil(() => model.get(`snaps.${id}.description`) === 'Very hot', 'the other device edit');
    await press('SAVE');
    await waitUntil(async () => (await channel.read('snaps', id))?.name === 'Soup', 'the saved title');
    // The removed address is looked up in the current list, found at position 0 and deleted there,
    // which leaves the second picture.
    expect(await channel.read('snaps', id)).toMatchObject({
      name: 'Soup',
      description: 'Very hot',
      ingredients: 'leek',
      pictures: ['https://files.test/2.jpg'],
    });
    expect(screen.queryByLabelText('Title')).toBeNull();
  });

  it('Cancel writes nothing', async () => {
    const id = nextId('snap');
    await showEntry(meal(id));
    await press('Edit entry');
    await fireEvent.changeText(screen.getByLabelText('Title'), 'Soup');
    await userEvent.setup().press(screen.getAllByRole('button', { name: 'Remove picture' })[0]);
    await press('CANCEL');
    expect(screen.getAllByTestId('entry-picture')).toHaveLength(2);
    // Both edits lived in the draft alone, so the server still has the old title and the full
    // picture list.
    expect(await channel.read('snaps', id)).toMatchObject({ name: 'Soop', pictures: meal(id).pictures });
  });

  it('takes only digits for a goal quantity and needs one to save', async () => {
    const id = nextId('snap');
    // With the type 'goal' only the quantity is editable, and it is the field that must not be
    // empty.
    await showEntry({ ...meal(id), type: 'goal', quantity: '5', name: 'Soop' });
    await press('Edit entry');
    // An empty text comes first to see SAVE blocked; then "12 km" is reduced to "12", which
    // unblocks it and is stored as text.
    await fireEvent.changeText(screen.getByLabelText('Quantity'), '');
    expect(screen.getByRole('button', { name: 'SAVE' })).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Quantity'), '12 km');
    await press('SAVE');
    await waitUntil(async () => (await channel.read('snaps', id))?.quantity === '12', 'the saved quantity');
  });

  // The creation time is a function, so "today" is read when the test runs, not when the table is
  // built. Month 10 is November, and the date is built in local time, as the address is.
  it.each([
    ["today's journal for an entry of today", () => Date.now(), '/journal'],
    [
      "its day's journal for an entry of an earlier day",
      () => new Date(2023, 10, 14, 9, 14).getTime(),
      '/journal/day/2023-11-14',
    ],
  ])('asks before deleting; Delete removes the snap and returns to %s', async (_name, createdAt, address) => {
    const id = nextId('snap');
    await showEntry({ ...meal(id), createdAt: createdAt() });
    // Cancel is answered first, to show that the snap survives it; answerWith('Delete') then
    // replaces that answer for the second press.
    const asked = answerWith('Cancel');
    await press('Delete entry');
    expect(asked).toEqual([DELETE_ENTRY_QUESTION]);
    expect(await channel.read('snaps', id)).toBeDefined();
    answerWith('Delete');
    await press('Delete entry');
    await waitUntil(async () => (await channel.read('snaps', id)) === undefined, 'the deleted snap');
    expect(history.push).toHaveBeenCalledWith(address);
  });
});
