/*
 * Renders the entry screen for a snap that each test supplies through a mocked `useDoc`, and
 * checks the texts, chips, sharing and adding of pictures. Picking and uploading are replaced by
 * fixed answers, so the add-picture path can run from button to model write without a device or
 * server. `showEntry` stores the snap before rendering because the mock hands out whatever is
 * stored at that moment.
 */
import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { drawDeferred } from '../../../test/deferredRender';
import { Share } from 'react-native';
import { MemoryRouter } from 'react-router';
import { model, useDoc } from '../../binding';
import { JournalItem } from './JournalItem';
import type { Snap } from './journalTypes';
import { recordLogs } from '../../../test/recordLogs';

// Answers at once with one picture, as if the user had picked it in the device's own dialog.
jest.mock('./takePictures', () => ({
  takePictures: jest.fn(async () => [{ path: 'file:///new.jpg', mime: 'image/jpeg' }]),
}));
// The fixed address that the push test expects to find added to the snap.
jest.mock('./uploadImages', () => ({
  uploadImages: jest.fn(async () => ['http://server.test:3000/api/download/new']),
}));
// Replaces `useDoc` alone; the sheet opened from this screen still uses the real page bindings.
jest.mock('../../binding', () => {
  const actual = jest.requireActual('../../binding');
  return { ...actual, useDoc: jest.fn() };
});

/**
 * A holder object, so the mock reads the current snap on each call rather than one fixed at setup.
 */
const shown: { snap: Snap | undefined } = { snap: undefined };
const doc = jest.mocked(useDoc);
/**
 * The route match is given to the screen as a prop, with the entry's id in `params`.
 */
const match = { params: { id: 's1' }, path: '/journal/:id', url: '/journal/s1', isExact: true };

beforeEach(() => {
  // Set up again before each test, since the push test below installs its own version. The three
  // parts are the snap, its scoped model and the flag that it was delivered.
  doc.mockImplementation(((_collection: string, id: string) => [
    shown.snap,
    model.scope(`snaps.${id}`),
    true,
  ]) as never);
});
afterEach(() => {
  model.del('_session');
  model.del('_page');
  jest.restoreAllMocks();
});

async function showEntry(snap: Snap | undefined) {
  shown.snap = snap;
  await render(
    <MemoryRouter>
      <JournalItem match={match} />
    </MemoryRouter>,
  );
  await drawDeferred();
}

describe('the entry screen', () => {
  it.each<[string, Date, string]>([
    ['morning', new Date(2026, 11, 23, 9, 5), '09:05 AM'],
    ['evening', new Date(2026, 11, 23, 21, 30), '21:30 PM'],
  ])('writes a %s creation time on the 24-hour clock with AM/PM', async (_case, createdAt, text) => {
    await showEntry({ id: 's1', name: 'Porridge', createdAt: createdAt.getTime() });
    expect(screen.getByText(new RegExp(`Porridge ${text}$`))).toBeOnTheScreen();
  });

  it('shows one chip per comma-cut piece, an empty last one included', async () => {
    // Cut at the commas this gives 'egg', 'milk' and an empty piece, hence three chips.
    await showEntry({ id: 's1', name: 'Omelette', ingredients: 'egg,milk,' });
    expect(screen.getByText('Ingredients')).toBeOnTheScreen();
    expect(screen.getAllByTestId('ingredient-chip')).toHaveLength(3);
  });

  it('shows a missing snap as an empty record with the habits panel', async () => {
    // While no snap is there the screen must still draw, with no pictures and no ingredients.
    await showEntry(undefined);
    expect(screen.queryAllByTestId('entry-picture')).toHaveLength(0);
    expect(screen.queryByText('Ingredients')).toBeNull();
    expect(screen.getByText('Habits')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '7 days' })).toBeOnTheScreen();
  });

  it('shows the valid parts of a snap stored with fields of the wrong kind', async () => {
    // The description is the one text field of a valid kind. The others are dropped one by one, so
    // a bad name does not cost the entry its description.
    await showEntry({
      id: 's1',
      name: 42,
      description: 'Warm',
      ingredients: 7,
      pictures: '/f/1',
      createdAt: 'noon',
    } as unknown as Snap);
    expect(screen.getByText('Warm')).toBeOnTheScreen();
    expect(screen.queryByText(/42/)).toBeNull();
    expect(screen.queryByText('Ingredients')).toBeNull();
    expect(screen.queryAllByTestId('entry-picture')).toHaveLength(0);
    expect(screen.getByText('Habits')).toBeOnTheScreen();
  });

  it('opens the share sheet with "Share with" and changes nothing', async () => {
    const snap = { id: 's1', name: 'Porridge', pictures: ['/f/1'] };
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    await showEntry(snap);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Share' }));
    expect(sheet).toHaveBeenCalledWith({ message: 'Share with' });
    // Compared in full after the press, to show that sharing left the snap as it was.
    expect(snap).toEqual({ id: 's1', name: 'Porridge', pictures: ['/f/1'] });
  });

  it('logs a share failure and shows nothing', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share target'));
    const logs = recordLogs();
    await showEntry({ id: 's1' });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Share' }));
    // One warning holding just the error's message; the rejection must not escape from the press
    // handler.
    expect(logs.lines('warn')).toEqual([['no share target']]);
  });

  // The last column lists the expected `push` calls, each as its arguments: one call with the
  // field and the address, or none.
  it.each<[string, Snap | undefined, unknown[][]]>([
    [
      'appends the uploaded picture to a delivered snap',
      { id: 's1', pictures: ['old'] },
      [['pictures', 'http://server.test:3000/api/download/new']],
    ],
    ['adds nothing where no snap was delivered', undefined, []],
  ])('the add-picture button %s', async (_case, snap, pushes) => {
    const push = jest.fn();
    doc.mockImplementation((() => [snap, { push }, true]) as never);
    await showEntry(snap);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Add picture' }));
    await user.press(await screen.findByRole('button', { name: 'Choose from library' }));
    // The sheet's closing is a sign both cases share; without a snap there is no call to wait for.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Choose from library' })).toBeNull());
    expect(push.mock.calls).toEqual(pushes);
  });

  it('opens the picture sheet from the add-picture button and links back to the journal', async () => {
    await showEntry({ id: 's1' });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Add picture' }));
    expect(await screen.findByRole('button', { name: 'Choose from library' })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: 'Back to journal' })).toBeOnTheScreen();
  });
});
