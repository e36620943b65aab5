/*
 * Exercises account deletion, password change and data export through the rendered controls, from
 * the button press to the message or the state left behind. The HTTP post, the system text dialog
 * and the file download are replaced, while the session store and device storage are called
 * directly to seed and check state. Each test programs the replies it needs before pressing,
 * because the dialog is answered the moment it opens. Outcomes that arrive later are awaited by
 * polling.
 */
import { Alert, type AlertButton } from 'react-native';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { saveDownload } from '../../platform/saveDownload';
import { DownloadLost } from '../../platform/Download';
import { deviceStorage, secureStore, TOKEN_KEY } from '../../platform';
import { httpClient } from '../../services';
import { $root } from '../../binding';
import { waitUntil } from '../../../test/testChannel';
import { PASSWORD_CHANGED } from './ChangePasswordForm';
import {
  DELETE_PROMPT,
  DELETE_WRONG_PASSWORD,
  EXPORT_FAILED,
  EXPORT_NO_REPLY,
  OwnDataControls,
} from './OwnDataControls';

// No file is really fetched or saved; each export test decides whether this resolves or rejects.
jest.mock('../../platform/saveDownload', () => ({ saveDownload: jest.fn() }));

const save = jest.mocked(saveDownload);
const post = jest.spyOn(httpClient, 'post');
const systemPrompt = jest.spyOn(Alert, 'prompt');
/**
 * Builds an error carrying a response status, the shape in which a failed post reports the
 * server's answer. The tests use 403 for a wrong password.
 */
const refusal = (status: number) => Object.assign(new Error(`status ${status}`), { response: { status } });

/** Answers the system's text dialog by pressing `button` after typing `typed`; remembers what was asked. */
function answerPrompt(button: string, typed = '') {
  // Returned while still empty and filled when the dialog opens, so read it after the press. Each
  // entry holds one call's arguments: title at 0, buttons at 2, input type at 3.
  const asked: unknown[][] = [];
  systemPrompt.mockImplementation((...args: unknown[]) => {
    asked.push(args);
    // A label that matches no button presses nothing, which leaves the dialog unanswered.
    const pressed = (args[2] as AlertButton[]).find((entry) => entry.text === button);
    (pressed?.onPress as ((text?: string) => void) | undefined)?.(typed);
  });
  return asked;
}

// The session must be in place before rendering. The token is stored because the export sends it
// and the deletion must remove it.
beforeEach(async () => {
  await secureStore.setItem(TOKEN_KEY, 'the-token');
  $root.set('_session.currentUser', { id: 'user-1', firstName: 'Ada', lastName: 'Lovelace' });
  $root.set('_session.loggedIn', true);
  // Seeded so that the deletion test can tell that the choice was cleared, not just never set.
  $root.set('_page.authActivePage', 'signin');
  await render(<OwnDataControls />);
});

// Resetting the mocks drops recorded calls as well as programmed replies, so call counts start at
// zero in each test. The store outlives a test, so the session and page state, including a
// half-typed password form, are removed by hand.
afterEach(() => {
  systemPrompt.mockReset();
  post.mockReset();
  save.mockReset();
  $root.del('_session');
  $root.del('_page');
});

const press = (label: string) => userEvent.setup().press(screen.getByLabelText(label));
/**
 * Returns the spy so that the caller can restore logging afterwards.
 */
const quietly = () => jest.spyOn(console, 'log').mockImplementation(() => undefined);

describe('Delete account', () => {
  it('asks for the password in a hidden field; Cancel sends nothing', async () => {
    // Text is typed before Cancel, so the missing request is due to the button and not to an empty
    // password.
    const asked = answerPrompt('Cancel', 'typed anyway');
    await press('Delete account');
    expect(asked[0]?.[0]).toBe(DELETE_PROMPT);
    expect((asked[0]?.[2] as AlertButton[]).map((button) => button.text)).toEqual(['Cancel', 'Delete']);
    expect(asked[0]?.[3]).toBe('secure-text');
    expect(post).not.toHaveBeenCalled();
    expect($root.get('_session.loggedIn')).toBe(true);
  });

  it('a wrong password leaves the user signed in and says so', async () => {
    answerPrompt('Delete', 'wrong');
    post.mockRejectedValue(refusal(403));
    await press('Delete account');
    await waitUntil(() => screen.queryByText(DELETE_WRONG_PASSWORD) !== null, 'the refusal');
    expect($root.get('_session.loggedIn')).toBe(true);
    expect(await secureStore.getItem(TOKEN_KEY)).toBe('the-token');
  });

  it('once the server removed the account, the device forgets it and shows the sign-in choice', async () => {
    // Two kinds of copy for the removed user and one for another user show that the removal goes
    // by user id.
    await deviceStorage.setItem('kept/user-1/snaps/unsent', '{}');
    await deviceStorage.setItem('meals/user-1/waiting', JSON.stringify({ snapId: 'waiting', pictures: [] }));
    await deviceStorage.setItem('kept/user-2/snaps/theirs', '{}');
    answerPrompt('Delete', 'the password');
    post.mockResolvedValue({ data: { success: true } });
    await press('Delete account');
    // The signed-in flag goes before the device's copies are sure to be gone, hence the second
    // wait further down.
    await waitUntil(() => $root.get('_session.loggedIn') === undefined, 'signed out');
    expect(post).toHaveBeenCalledWith('/api/account/delete', { password: 'the password' });
    expect(await secureStore.getItem(TOKEN_KEY)).toBeNull();
    expect($root.get('_page.authActivePage')).toBeUndefined();
    // What was kept on the device for the removed account goes; another user's stays.
    await waitUntil(
      async () => (await deviceStorage.keysWith('meals/user-1/')).length === 0,
      'kept meals forgotten',
    );
    expect(await deviceStorage.keysWith('kept/user-1/')).toEqual([]);
    expect(await deviceStorage.keysWith('kept/user-2/')).toEqual(['kept/user-2/snaps/theirs']);
  });
  it('keeps a choice made on the sign-in screen at once, while the device still forgets the account', async () => {
    await deviceStorage.setItem('meals/user-1/waiting', JSON.stringify({ snapId: 'waiting', pictures: [] }));
    // The device's copies go slowly, as a large copy does, until the user has chosen.
    let chosen = (): void => undefined;
    // A promise runs its executor at once, so the real resolver has replaced the no-op before
    // anything can call it.
    const choice = new Promise<void>((resolve) => (chosen = resolve));
    const keysWith = deviceStorage.keysWith.bind(deviceStorage);
    jest
      .spyOn(deviceStorage, 'keysWith')
      .mockImplementation(async (prefix) => (await choice, keysWith(prefix)));
    answerPrompt('Delete', 'the password');
    post.mockResolvedValue({ data: { success: true } });
    await press('Delete account');
    await waitUntil(() => $root.get('_session.loggedIn') === undefined, 'signed out');
    // The user chooses while the lookup of kept copies is still held back. Only then is it
    // released, so any late clearing of the choice would show up below.
    $root.set('_page.authActivePage', 'signup');
    chosen();
    await waitUntil(
      async () => (await deviceStorage.keysWith('meals/user-1/')).length === 0,
      'kept meals forgotten',
    );
    await new Promise((resolve) => setTimeout(resolve, 50)); // the removal's last steps
    expect($root.get('_page.authActivePage')).toBe('signup');
    // The shared cleanup does not touch this spy, so it is removed here to give later tests the
    // real lookup.
    jest.mocked(deviceStorage.keysWith).mockRestore();
  });
});

describe('Change password', () => {
  // Replaces the field's whole text in one event, so a second call overwrites the first instead of
  // adding to it.
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

  it('shows the sign-up form errors and sends nothing while they stand', async () => {
    await press('Change password');
    // The repeat field is still empty, so the mismatch is expected at once, before Save is
    // pressed.
    await type('New password', 'short');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    await press('Save password');
    expect(screen.getByText('Type current password')).toBeTruthy();
    expect(screen.getByText('Password must be at least 8 characters')).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
  });

  it('flags a current password the server refused until it is changed, then reports the change', async () => {
    await press('Change password');
    await type('Current password', 'old guess');
    await type('New password', 'a good new one');
    await type('Repeat new password', 'a good new one');
    // Refuses one request only; the later success is programmed separately.
    post.mockRejectedValueOnce(refusal(403));
    await press('Save password');
    await waitUntil(() => screen.queryByText('Wrong password') !== null, 'the refused current password');
    // The form remembers the refused password and returns early while the field still holds it, so
    // the count stays at one. Typing another value lifts the block and the error together.
    await press('Save password');
    expect(post).toHaveBeenCalledTimes(1);
    await type('Current password', 'old password');
    expect(screen.queryByText('Wrong password')).toBeNull();
    post.mockResolvedValueOnce({ data: { success: true } });
    await press('Save password');
    await waitUntil(() => screen.queryByText(PASSWORD_CHANGED) !== null, 'the confirmation');
    expect(post).toHaveBeenLastCalledWith('/api/account/password', {
      currentPassword: 'old password',
      newPassword: 'a good new one',
    });
    // A successful change closes the form and deletes its record, so the typed passwords do not
    // stay in the store.
    expect(screen.queryByLabelText('Current password')).toBeNull();
    expect($root.get('_page.passwordChange')).toBeUndefined();
  });
});

describe('Export my data', () => {
  it('downloads the zip with the token under a dated name', async () => {
    save.mockResolvedValue(undefined);
    await press('Export my data');
    await waitUntil(() => save.mock.calls.length === 1, 'the download');
    // The address is matched by its ending and the file name by its date pattern, so the test
    // depends on neither the host nor the day. The token goes out as stored, with no scheme word
    // before it.
    expect(save).toHaveBeenCalledWith({
      url: expect.stringMatching(/\/api\/export$/),
      headers: { Authorization: 'the-token' },
      fileName: expect.stringMatching(/^tevarin-export-\d{4}-\d{2}-\d{2}\.zip$/),
      mimeType: 'application/zip',
      signal: expect.any(AbortSignal),
      onProgress: expect.any(Function),
    });
    expect(screen.queryByText(EXPORT_FAILED)).toBeNull();
  });

  // A lost connection has its own error class and message; any other error, such as a full disk,
  // gets the general one.
  it.each([
    { failure: 'fails', error: new Error('no space left'), message: EXPORT_FAILED },
    { failure: 'gets no reply', error: new DownloadLost(new Error('offline')), message: EXPORT_NO_REPLY },
  ])('says so when the download $failure', async ({ error, message }) => {
    const log = quietly();
    save.mockRejectedValue(error);
    await press('Export my data');
    await waitUntil(() => screen.queryByText(message) !== null, 'the failure message');
    log.mockRestore();
  });
});
