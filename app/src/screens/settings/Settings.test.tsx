/*
 * Renders the settings screen against a test channel that holds the server's documents, with the
 * photo picker and HTTP posts mocked. `signedInUser` puts the same user into the channel and the
 * session before rendering, so a test can compare what the screen shows, what the session holds
 * and what reached the server. The channel and `$root` are shared by the tests, so the hooks clear
 * the session and page paths after each one.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { secureStore, TOKEN_KEY } from '../../platform';
import { httpClient } from '../../services';
import { $root } from '../../binding';
import { openTestChannel, waitUntil, type TestChannel } from '../../../test/testChannel';
import { AVATAR_FAILED, Settings } from './Settings';
import { recordLogs } from '../../../test/recordLogs';

// Jest hoists this call above the imports, so the screen and `library` below both receive these
// mock functions.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn(), launchCameraAsync: jest.fn() }));

const library = jest.mocked(launchImageLibraryAsync);
const post = jest.spyOn(httpClient, 'post');
const OLD_AVATAR = 'https://files.test/old.jpg';
const NEW_AVATAR = 'https://files.test/new.jpg';

let channel: TestChannel;
let userCount = 0;

beforeAll(async () => {
  channel = await openTestChannel();
});

afterAll(() => channel.close());

beforeEach(() => {
  library.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///pick/me.jpg', mimeType: 'image/jpeg', width: 1, height: 1 }],
  });
});

afterEach(() => {
  post.mockReset();
  $root.del('_session');
  $root.del('_page');
});

/** A signed-in user with a public profile on the server. */
async function signedInUser(avatar?: string): Promise<string> {
  // The channel stays open for the whole file, so each call takes a new id (`user-1`, then
  // `user-2`) and never meets a profile changed by an earlier test.
  userCount += 1;
  const id = `user-${userCount}`;
  await channel.seed('usersList', id, {
    id,
    firstName: 'Ada',
    lastName: 'Lovelace',
    ...(avatar ? { avatar } : {}),
  });
  $root.set('_session.currentUser', {
    id,
    firstName: 'Ada',
    lastName: 'Lovelace',
    ...(avatar ? { avatar } : {}),
  });
  $root.set('_session.loggedIn', true);
  await render(<Settings />);
  return id;
}

const press = (target: string | RegExp) => userEvent.setup().press(screen.getByText(target));
/** The addresses of the pictures drawn on the screen. */
function imageUris(): string[] {
  type Node = { props: { source?: { uri?: unknown } }; children: Array<Node | string> | null };
  const uris: string[] = [];
  const visit = (node: Node | string) => {
    if (typeof node === 'string') return;
    // Only a `source` object with a string `uri` counts; text nodes were left above, and a
    // placeholder glyph adds nothing to the list.
    if (typeof node.props.source?.uri === 'string') uris.push(node.props.source.uri);
    node.children?.forEach(visit);
  };
  const tree = screen.toJSON() as Node | Node[] | null;
  // `toJSON` gives null, one node or an array of roots; all three become a list here.
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(visit);
  return uris;
}

async function pickFromLibrary(): Promise<void> {
  // The pattern is anchored only at the start because the label goes on with the user's name, as
  // in "Change avatar, Ada Lovelace".
  await userEvent.setup().press(screen.getByLabelText(/^Change avatar/));
  await press('Choose from library');
}

describe('Settings', () => {
  it('shows the full name and the placeholder glyph for a user without avatar', async () => {
    await signedInUser();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(imageUris()).toEqual([]);
    expect(screen.getByText('Logout')).toBeTruthy();
  });

  it('a new avatar shows at once and is written to the profile', async () => {
    const id = await signedInUser();
    post.mockResolvedValue({ data: { success: true, urls: [NEW_AVATAR] } });
    await pickFromLibrary();
    await waitUntil(() => imageUris().includes(NEW_AVATAR), 'the new picture');
    expect($root.get('_session.currentUser.avatar')).toBe(NEW_AVATAR);
    // The session's avatar is set locally, while the profile has to travel to the server, so the
    // channel is polled instead of read once.
    await waitUntil(
      async () => (await channel.read('usersList', id))?.avatar === NEW_AVATAR,
      'the profile on the server',
    );
    expect(library).toHaveBeenCalledWith(expect.objectContaining({ allowsMultipleSelection: false }));
    expect(screen.queryByText(AVATAR_FAILED)).toBeNull();
  });

  test.each([
    ['the server refuses the picture', () => post.mockResolvedValue({ data: { success: false } })],
    ['the request fails', () => post.mockRejectedValue(new Error('offline'))],
  ])('when %s, no avatar is written anywhere and the user is told', async (_case, failUpload) => {
    const id = await signedInUser(OLD_AVATAR);
    // The table holds functions so that the reply is set inside the running test; one set while
    // the table was built would be lost to `mockReset` after the first test.
    failUpload();
    await pickFromLibrary();
    await waitUntil(() => screen.queryByText(AVATAR_FAILED) !== null, 'the failure message');
    expect($root.get('_session.currentUser.avatar')).toBe(OLD_AVATAR);
    expect((await channel.read('usersList', id))?.avatar).toBe(OLD_AVATAR);
    expect(imageUris()).toEqual([OLD_AVATAR]);
  });

  it('Logout forgets the token, the user and the flag, and drops the remote documents', async () => {
    await secureStore.setItem(TOKEN_KEY, 'secret-token');
    const id = await signedInUser();
    // Loads the profile into the local store first; otherwise the later check that `usersList` is
    // gone would pass without anything having been dropped.
    await $root.scope(`usersList.${id}`).fetchAsync();
    expect($root.get(`usersList.${id}`)).toBeDefined();
    await act(() => {
      $root.set('_session.snap', { name: 'Unsaved porridge' });
      $root.set('_page.modals.snapModal', { actionId: 1, type: 'activitie' });
    });
    post.mockResolvedValue({ data: { success: true } });
    await press('Logout');
    // `signOut` runs without a pause from clearing the flag to deleting the drafts, so once the
    // flag is gone the remaining checks can follow directly.
    await waitUntil(() => $root.get('_session.loggedIn') === undefined, 'the signed-out flag');
    expect(await secureStore.getItem(TOKEN_KEY)).toBeNull();
    // The header proves that the token was read before it was deleted from the store.
    expect(post).toHaveBeenCalledWith('/api/logout', {}, { headers: { Authorization: 'secret-token' } });
    expect($root.get('_session.currentUser')).toEqual({});
    expect($root.get('usersList')).toBeUndefined();
    expect($root.get('_session.snap')).toBeUndefined();
    expect($root.get('_page.modals')).toBeUndefined();
  });

  it('stays signed in when the token cannot be removed', async () => {
    await signedInUser();
    const remove = jest.spyOn(secureStore, 'deleteItem').mockRejectedValueOnce(new Error('keychain locked'));
    const logs = recordLogs();
    await press('Logout');
    // The warning is logged after `signOut` has rejected. Without this wait the checks below could
    // pass before the logout had even tried to delete the token.
    await waitUntil(() => logs.lines('warn').length > 0, 'the logged failure');
    remove.mockRestore();
    expect($root.get('_session.loggedIn')).toBe(true);
    expect($root.get('_session.currentUser.id')).toBeDefined();
  });
});
