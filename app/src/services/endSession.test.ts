/*
 * Checks how sign-ins are ended on the server, with httpClient.post mocked and the tokens still to
 * be told read straight from the secure store. Each test chooses how the server answers, runs
 * endSessionOnServer or endRememberedSessions, and then looks at what stayed in the store. The
 * wait between tries lives in the module and outlasts a single test.
 */
import { secureStore } from '../platform';
import { endRememberedSessions, endSessionOnServer, FIRST_RETELL_MS, LONGEST_RETELL_MS } from './endSession';
import { httpClient, HttpError } from './httpClient';

const post = jest.spyOn(httpClient, 'post');
/**
 * A plain error, not an HttpError, is what counts as no answer, so the token is kept.
 */
const noReply = () => new TypeError('Network request failed');
const refused = () => new HttpError(401, {});
/**
 * Reads the store directly under the module's key; a deleted entry reads as an empty list.
 */
const waiting = async () => JSON.parse((await secureStore.getItem('EndingSignIns')) ?? '[]') as string[];

afterEach(async () => {
  post.mockReset();
  await secureStore.deleteItem('EndingSignIns');
});

describe('ending a sign-in on the server', () => {
  test.each([
    ['the server answers', () => post.mockResolvedValueOnce({ data: { success: true } }), []],
    ['the server refuses the token (it is dead already)', () => post.mockRejectedValueOnce(refused()), []],
    ['no answer comes (no network)', () => post.mockRejectedValueOnce(noReply()), ['token-a']],
  ])('sends the token; when %s, keeps it for later only without an answer', async (_name, answer, kept) => {
    answer();
    await endSessionOnServer('token-a');
    expect(post).toHaveBeenCalledWith('/api/logout', {}, { headers: { Authorization: 'token-a' } });
    expect(await waiting()).toEqual(kept);
  });

  test('tells the server at the next chance, and keeps what it still cannot tell', async () => {
    post.mockRejectedValue(noReply());
    await endSessionOnServer('token-a');
    await endSessionOnServer('token-b');
    await endRememberedSessions();
    expect(await waiting()).toEqual(['token-a', 'token-b']);
    post.mockReset();
    // Tokens are told one by one in stored order, so token-a gets the answer and token-b the
    // failure.
    post.mockResolvedValueOnce({ data: { success: true } }).mockRejectedValueOnce(noReply());
    await endRememberedSessions();
    expect(await waiting()).toEqual(['token-b']);
    post.mockResolvedValue({ data: { success: true } });
    // With nothing left untold, the pending timer is cleared and the wait returns to 2 s, where
    // the timing test below starts.
    await endRememberedSessions();
    expect(await waiting()).toEqual([]);
  });
});

test('sign-ins it could not end are told again after growing waits, with no other chance needed', async () => {
  jest.useFakeTimers();
  try {
    post.mockRejectedValue(noReply());
    await endSessionOnServer('token-a');
    expect(post).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(FIRST_RETELL_MS);
    expect(post).toHaveBeenCalledTimes(2);
    // The first wait was 2 s and the next is doubled to 4 s, so 3999 ms bring no third request and
    // one more millisecond does.
    await jest.advanceTimersByTimeAsync(2 * FIRST_RETELL_MS - 1);
    expect(post).toHaveBeenCalledTimes(2);
    post.mockResolvedValue({ data: { success: true } });
    await jest.advanceTimersByTimeAsync(1);
    expect(post).toHaveBeenCalledTimes(3);
    expect(await waiting()).toEqual([]);
    // Five minutes, ten times the longest wait, pass without a request: success left no timer
    // behind.
    await jest.advanceTimersByTimeAsync(10 * LONGEST_RETELL_MS);
    expect(post).toHaveBeenCalledTimes(3);
  } finally {
    jest.useRealTimers();
  }
});
