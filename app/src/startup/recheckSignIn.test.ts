/*
 * Checks when the stored token is asked about again after a sign-in from the device, and what ends
 * the asking. Fake timers drive the waits, and the server's answer, the connection state and the
 * network listeners are mocked, so each trigger can be fired by hand. The session model is real,
 * which lets the tests observe the updated user and stop the asking by clearing the flag.
 */
import { observable, runInAction } from 'mobx';
import { $root } from '../binding';
import { FIRST_RECHECK_MS, LONGEST_RECHECK_MS, recheckSignIn } from './recheckSignIn';

const mockAsk = jest.fn<Promise<{ kind: string; user?: object }>, []>();
const mockSignOut = jest.fn(async () => undefined);
/**
 * Observable, because the code under test watches the connection through a MobX reaction, which a
 * plain variable would never wake.
 */
const mockConnected = observable.box(false);
const mockChances = new Set<() => void>();

jest.mock('../auth', () => ({ askStoredToken: () => mockAsk() }));
jest.mock('./endedSession', () => ({ signOutEnded: () => mockSignOut() }));
jest.mock('../store', () => ({
  ...jest.requireActual('../store'),
  isChannelConnected: () => mockConnected.get(),
}));
jest.mock('../platform', () => ({
  ...jest.requireActual('../platform'),
  onNetworkChance: (listener: () => void) => {
    mockChances.add(listener);
    // Unsubscribing empties the set, so its size shows whether the listener was released.
    return () => mockChances.delete(listener);
  },
}));

const NO_REPLY = { kind: 'no reply' };
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  jest.useFakeTimers();
  mockAsk.mockReset().mockResolvedValue(NO_REPLY);
  mockSignOut.mockClear();
  runInAction(() => mockConnected.set(false));
  $root.set('_session.currentUser', { id: 'u1', firstName: 'Kept' });
  $root.set('_session.loggedIn', true);
});

afterEach(() => {
  // Also stops a recheck still running, as after the first test, while the fake clock that holds
  // its timer is in place.
  $root.del('_session');
  jest.useRealTimers();
});

test('without replies it asks again after waits that double from 1 s up to 30 s', async () => {
  jest.spyOn(Math, 'random').mockReturnValue(1); // each wait at the top of its window
  const askedAt: number[] = [];
  mockAsk.mockImplementation(async () => {
    askedAt.push(Date.now());
    return NO_REPLY;
  });
  const start = Date.now();
  recheckSignIn();
  // The doubling waits add up to 1 + 2 + 4 + 8 + 16 = 31 s; the next would be 32 s but is capped
  // at 30, and three of those follow, making eight questions in 121 s.
  await jest.advanceTimersByTimeAsync(31 * FIRST_RECHECK_MS + 3 * LONGEST_RECHECK_MS);
  jest.mocked(Math.random).mockRestore();
  const waits = askedAt.map((at, index) => at - (index === 0 ? start : askedAt[index - 1]));
  expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000]);
});

test.each([
  { trigger: 'the network reported back', fire: () => mockChances.forEach((listener) => listener()) },
  { trigger: 'the channel connecting', fire: () => runInAction(() => mockConnected.set(true)) },
])('$trigger asks at once; an acceptance updates the user and ends the asking', async ({ fire }) => {
  recheckSignIn();
  mockAsk.mockResolvedValue({ kind: 'accepted', user: { id: 'u1', firstName: 'Server' } });
  fire();
  await settle();
  expect(mockAsk).toHaveBeenCalledTimes(1);
  expect($root.get('_session.currentUser')).toEqual({ id: 'u1', firstName: 'Server' });
  await jest.advanceTimersByTimeAsync(5 * LONGEST_RECHECK_MS);
  expect(mockAsk).toHaveBeenCalledTimes(1);
  expect(mockChances.size).toBe(0);
});

test('a refusal signs the device out, once', async () => {
  recheckSignIn();
  mockAsk.mockResolvedValue({ kind: 'refused' });
  mockChances.forEach((listener) => listener());
  // Arrives while the first question is still unanswered, so it is ignored instead of asking
  // twice.
  mockChances.forEach((listener) => listener());
  await settle();
  expect(mockSignOut).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(5 * LONGEST_RECHECK_MS);
  expect(mockAsk).toHaveBeenCalledTimes(1);
});

test('signing out stops the asking', async () => {
  recheckSignIn();
  $root.del('_session.loggedIn');
  await jest.advanceTimersByTimeAsync(5 * LONGEST_RECHECK_MS);
  expect(mockAsk).not.toHaveBeenCalled();
});
