/*
 * Drives the real snap modal with a simulated user and checks both what is shown and what lands in
 * the shared model. The picture picker, the upload request and the storing of a snap are mocked,
 * so nothing leaves the test. Each case puts the modal's state into the model, renders, types and
 * presses, then looks at the screen, at `_session.snap` and at the arguments of `addNew`. Meals
 * need texts and pictures and go through an upload; goals need only a quantity and must not touch
 * the upload.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { model } from '../../binding';
import { installModels, SnapsModel } from '../../models';
import { httpClient } from '../../services';
import { ModalSnap } from './ModalSnap';
import { NOT_A_PICTURE_MESSAGE, PICTURE_TOO_LARGE_MESSAGE, UPLOAD_FAILED_MESSAGE } from './uploadFailure';

// Jest hoists this call above the imports, so the `launchImageLibraryAsync` imported here is
// already the mock when the modal's code loads.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn() }));

/**
 * The spies sit on the client object and on the model's prototype, so they also catch calls made
 * from inside the upload code and from model instances created later.
 */
const post = jest.spyOn(httpClient, 'post');
const addNew = jest.spyOn(SnapsModel.prototype, 'addNew');
const library = jest.mocked(launchImageLibraryAsync);
/**
 * The expectations rely on `uri` alone: it comes back as the `path` of a pending picture.
 */
const asset = (uri: string) => ({ uri, mimeType: 'image/jpeg', width: 10, height: 10 });

beforeAll(() => installModels());
// The user id must be in the model before the modal saves, because it becomes the `userId` of the
// stored record.
beforeEach(() => {
  model.set('_session.currentUser', { id: 'me' });
  addNew.mockResolvedValue('new-id');
  // One choice yields two pictures, the number that `composeMeal` waits for; a test wanting
  // another choice overrides this answer.
  library.mockResolvedValue({
    canceled: false,
    assets: [asset('file:///one.jpg'), asset('file:///two.jpg')],
  } as never);
});
// The model and the spies are shared by the whole file. A leftover snap would prefill the next
// test's form, and leftover calls would upset its call counts.
afterEach(() => {
  post.mockReset();
  addNew.mockReset();
  model.del('_session.snap');
  model.del('_page.modals');
  model.del('_session.currentUser');
});

/**
 * A function rather than a constant, so each use finds the button as it is now, with its current
 * disabled state.
 */
const saveButton = () => screen.getByRole('button', { name: 'SAVE' });

/**
 * The state has to be set before rendering, since the modal draws nothing without it.
 */
async function openFor(state: { actionId: number | string; type: string }) {
  model.set('_page.modals.snapModal', state);
  await render(<ModalSnap />);
  return userEvent.setup();
}

/**
 * Brings a meal to the point where Save is enabled. The picker answers asynchronously, so the wait
 * for two thumbnails makes sure the pictures are in the pending snap before a test goes on.
 */
async function composeMeal(user: ReturnType<typeof userEvent.setup>) {
  await user.type(screen.getByPlaceholderText('Add title'), 'Oats');
  await user.type(screen.getByPlaceholderText('Add description'), 'Warm');
  await user.press(screen.getByRole('button', { name: 'CREATE PICTURES' }));
  await user.press(await screen.findByRole('button', { name: 'Choose from library' }));
  await waitFor(() => expect(screen.getAllByTestId('snap-thumbnail')).toHaveLength(2));
}

describe('the snap modal for a meal', () => {
  it('enables Save only with a title, a description and pictures, and says beside it what is missing', async () => {
    const user = await openFor({ actionId: 1, type: 'activitie' });
    expect(saveButton()).toBeDisabled();
    // Each missing item becomes a sentence of its own, in form order.
    expect(screen.getByText('Add a title. Add a description. Add a picture.')).toBeTruthy();
    await user.type(screen.getByPlaceholderText('Add title'), 'Oats');
    await user.type(screen.getByPlaceholderText('Add description'), 'Warm');
    expect(saveButton()).toBeDisabled();
    // The same hint is also attached to the button, so a screen reader user learns why it is
    // dimmed.
    expect(saveButton().props.accessibilityHint).toBe('Add a picture.');
    await user.press(screen.getByRole('button', { name: 'CREATE PICTURES' }));
    await user.press(await screen.findByRole('button', { name: 'Choose from library' }));
    await waitFor(() => expect(saveButton()).toBeEnabled());
    expect(screen.queryByText(/^Add a /)).toBeNull();
  });

  it('appends a second choice of pictures after the first', async () => {
    const user = await openFor({ actionId: 1, type: 'activitie' });
    await composeMeal(user);
    // Replaces the default answer for the second choice only: two pictures from before plus this
    // one make three.
    library.mockResolvedValue({ canceled: false, assets: [asset('file:///three.jpg')] } as never);
    await user.press(screen.getByRole('button', { name: 'CREATE PICTURES' }));
    await user.press(await screen.findByRole('button', { name: 'Choose from library' }));
    await waitFor(() => expect(screen.getAllByTestId('snap-thumbnail')).toHaveLength(3));
    // A count of three would not reveal a wrong order, so the paths are compared as well.
    expect(model.get<Array<{ path: string }>>('_session.snap.pictures').map((p) => p.path)).toEqual([
      'file:///one.jpg',
      'file:///two.jpg',
      'file:///three.jpg',
    ]);
  });

  it('stores the uploaded addresses with the slot and the owner, then closes', async () => {
    post.mockResolvedValue({ data: { success: true, urls: ['/f/1', '/f/2'] } });
    const user = await openFor({ actionId: 1, type: 'activitie' });
    await composeMeal(user);
    await user.press(saveButton());
    await waitFor(() => expect(addNew).toHaveBeenCalledTimes(1));
    expect(addNew.mock.calls[0][0]).toEqual({
      name: 'Oats',
      description: 'Warm',
      pictures: ['/f/1', '/f/2'],
      comments: [],
      likes: [],
      userId: 'me',
      actionId: 1,
      type: 'activitie',
    });
    // Closing deletes both the modal's state and the pending snap; either one left behind would
    // affect the next opening.
    expect(model.get('_page.modals.snapModal')).toBeUndefined();
    expect(model.get('_session.snap')).toBeUndefined();
  });

  // Builds a rejection that carries the status in `response.status`, the shape in which axios
  // reports a refused request.
  const refusedWith = (status: number) =>
    Object.assign(new Error(`Request failed with status code ${status}`), { response: { status } });
  // Each row holds a function and not a ready mock: the table is built before any test runs, so
  // answers set here directly would overwrite one another.
  it.each<[string, () => void, string]>([
    [
      'answered without success',
      () => post.mockResolvedValue({ data: { success: false } }),
      UPLOAD_FAILED_MESSAGE,
    ],
    ['without a reply', () => post.mockRejectedValue(new Error('Network Error')), UPLOAD_FAILED_MESSAGE],
    ['refused as too large', () => post.mockRejectedValue(refusedWith(413)), PICTURE_TOO_LARGE_MESSAGE],
    ['refused as not a picture', () => post.mockRejectedValue(refusedWith(415)), NOT_A_PICTURE_MESSAGE],
    ['refused otherwise', () => post.mockRejectedValue(refusedWith(500)), UPLOAD_FAILED_MESSAGE],
  ])(
    'keeps everything open with a message saying why when the upload is %s',
    async (_case, arrange, message) => {
      // The answer must be in place before Save is pressed, as the press starts the upload.
      arrange();
      const user = await openFor({ actionId: 1, type: 'activitie' });
      await composeMeal(user);
      await user.press(saveButton());
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // Without uploaded addresses no record may be written, and the name and both thumbnails must
      // survive so that the user can press Save again.
      expect(addNew).not.toHaveBeenCalled();
      expect(model.get('_session.snap.name')).toBe('Oats');
      expect(screen.getAllByTestId('snap-thumbnail')).toHaveLength(2);
      expect(saveButton()).toBeEnabled();
    },
  );

  it('takes a picture out with its cross before saving; the last one gone, Save is disabled again', async () => {
    const user = await openFor({ actionId: 1, type: 'activitie' });
    await composeMeal(user);
    // Both crosses carry the same label, so the index picks the first picture, `one.jpg`.
    await user.press(screen.getAllByRole('button', { name: 'Remove picture' })[0]);
    expect(model.get<Array<{ path: string }>>('_session.snap.pictures').map((p) => p.path)).toEqual([
      'file:///two.jpg',
    ]);
    expect(screen.getAllByTestId('snap-thumbnail')).toHaveLength(1);
    // `getByRole` throws on more than one match, so this also proves that a single cross is left.
    await user.press(screen.getByRole('button', { name: 'Remove picture' }));
    expect(screen.queryAllByTestId('snap-thumbnail')).toHaveLength(0);
    expect(saveButton()).toBeDisabled();
  });

  it('forgets the pending snap on Cancel, so the next opening starts empty', async () => {
    const user = await openFor({ actionId: 1, type: 'activitie' });
    await composeMeal(user);
    await user.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(model.get('_session.snap')).toBeUndefined();
    expect(model.get('_page.modals.snapModal')).toBeUndefined();
    // The component stays mounted while closed, so setting the state again reopens this very
    // instance, the case in which old values could linger.
    await act(() => model.set('_page.modals.snapModal', { actionId: 1, type: 'activitie' }));
    expect(await screen.findByPlaceholderText('Add title')).toHaveDisplayValue('');
  });
});

describe('the snap modal for a goal', () => {
  it('takes only the digits of a typed or pasted quantity', async () => {
    const user = await openFor({ actionId: 2, type: 'goal' });
    const field = screen.getByPlaceholderText('Add quantity');
    await user.type(field, 'abc');
    // The quantity may be unset or an empty string after letters alone; both count as empty.
    expect(model.get('_session.snap.quantity') ?? '').toBe('');
    expect(saveButton()).toBeDisabled();
    // A paste delivers the whole text in one change, unlike typing: "5 km" must come out as "5".
    await user.paste(field, '5 km');
    expect(model.get('_session.snap.quantity')).toBe('5');
    expect(field).toHaveDisplayValue('5');
  });

  it('stores the typed quantity, "0" included, without any upload', async () => {
    const user = await openFor({ actionId: 2, type: 'goal' });
    expect(saveButton()).toBeDisabled();
    // The quantity is kept as text, and the string "0" is truthy, so a day with nothing done can
    // be recorded.
    await user.type(screen.getByPlaceholderText('Add quantity'), '0');
    await user.press(saveButton());
    await waitFor(() => expect(addNew).toHaveBeenCalledTimes(1));
    expect(addNew.mock.calls[0][0]).toMatchObject({ quantity: '0', actionId: 2, type: 'goal', userId: 'me' });
    expect(post).not.toHaveBeenCalled();
  });
});
