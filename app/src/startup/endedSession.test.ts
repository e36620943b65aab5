/*
 * Runs the real channel against a test server to see how the device reacts once that server stops
 * accepting its token. The session model and store are real, while storage, the HTTP check and
 * sign-out are mocked. Each test sets the answer of the HTTP check, then lets one helper sign in,
 * connect and lose the connection.
 */
import { waitFor } from '@testing-library/react-native';
import { channelServerForFile, testChannelOptions } from '../../test/TestChannelServer';

const mockOptions = { current: {} as object };
const mockAsk = jest.fn<Promise<{ kind: string }>, []>();
const mockSignOut = jest.fn();

jest.mock('../endpoint', () => ({
  // Read at each access, so options stored once the server's port is known still reach a module
  // loaded earlier.
  get channelOptions() {
    return mockOptions.current;
  },
}));
jest.mock('../platform', () => ({
  TOKEN_KEY: 'Authorization',
  secureStore: { getItem: jest.fn(async () => 'stored-token') },
  deviceStorage: {
    getItem: jest.fn(async () => null),
    setItem: jest.fn(async () => undefined),
    removeItem: jest.fn(async () => undefined),
  },
}));
jest.mock('../auth', () => ({ askStoredToken: () => mockAsk() }));
jest.mock('../screens/settings/signOut', () => ({ signOut: (...args: unknown[]) => mockSignOut(...args) }));
jest.mock('./keptMealsSender', () => ({ sendKeptMeals: async () => undefined }));

const server = channelServerForFile(['stored-token'], (listening) => {
  mockOptions.current = testChannelOptions(listening.port);
});

/** Signs in, waits for the channel, then has the server end the sign-in and drop the socket: its reconnect is refused. */
async function signInThenEndSessionOnServer() {
  const { connectChannel } = require('./connectChannel') as typeof import('./connectChannel');
  const { $root } = require('../binding') as typeof import('../binding');
  const store = require('../store') as typeof import('../store');
  connectChannel();
  $root.set('_session.loggedIn', true);
  await waitFor(() => expect(store.isChannelConnected($root)).toBe(true));
  // The token goes before the socket does; the other way round, a quick reconnect could still be
  // accepted.
  server().tokens.delete('stored-token');
  server().dropSockets();
  return { $root, store };
}

afterEach(() => {
  const { $root } = require('../binding') as typeof import('../binding');
  // The next test's reaction fires only on a change, so the flag has to be unset before it is set
  // to true again.
  $root.del('_session.loggedIn');
  server().tokens.add('stored-token');
  mockSignOut.mockReset();
  mockAsk.mockReset();
});

it('signs the device out when the server refuses the ended sign-in over HTTP too', async () => {
  mockAsk.mockResolvedValue({ kind: 'refused' });
  // Deletes through the scope it is given, so the last expectation also shows that sign-out
  // received `_session`.
  mockSignOut.mockImplementation(async (session: { del(path: string): void }) => session.del('loggedIn'));
  const { $root } = await signInThenEndSessionOnServer();
  await waitFor(() => expect(mockSignOut).toHaveBeenCalledTimes(1), { timeout: 4000 });
  expect($root.get('_session.loggedIn')).toBeUndefined();
});

it('tries the channel again when the server still accepts the sign-in over HTTP', async () => {
  mockAsk.mockImplementation(async () => {
    server().tokens.add('stored-token');
    return { kind: 'accepted' };
  });
  const { $root, store } = await signInThenEndSessionOnServer();
  await waitFor(() => expect(mockAsk).toHaveBeenCalled(), { timeout: 4000 });
  // An accepted answer schedules the retry 1000 ms later, so the default one-second wait would be
  // too short.
  await waitFor(() => expect(store.isChannelConnected($root)).toBe(true), { timeout: 4000 });
  expect(mockSignOut).not.toHaveBeenCalled();
});
