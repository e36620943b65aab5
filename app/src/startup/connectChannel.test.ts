/*
 * Drives the real channel code against a local test server, switching only the session flag to
 * open and close it.
 */
import { act } from '@testing-library/react-native';
import { channelServerForFile, testChannelOptions } from '../../test/TestChannelServer';

/**
 * The server's port is known only once it listens, so the mocked endpoint reads the options
 * through a getter at the time of use.
 */
const mockOptions = { current: {} as object };

jest.mock('../endpoint', () => ({
  get channelOptions() {
    return mockOptions.current;
  },
}));
jest.mock('../platform', () => ({
  TOKEN_KEY: 'Authorization',
  secureStore: { getItem: jest.fn(async (key: string) => (key === 'Authorization' ? 'stored-token' : null)) },
}));

channelServerForFile(['stored-token'], (server) => {
  mockOptions.current = testChannelOptions(server.port);
});

it('opens the channel with the stored token at sign-in and drops remote documents at sign-out', async () => {
  const { connectChannel } = require('./connectChannel') as typeof import('./connectChannel');
  const { $root } = require('../binding') as typeof import('../binding');
  connectChannel();
  // No user record is set, so the step that keeps writes on the device returns early.
  $root.set('_session.loggedIn', true);
  await act(() => $root.addAsync('snaps', { id: 'mine', title: 'Tea' }).then(() => undefined));
  expect($root.get('snaps.mine.title')).toBe('Tea');
  $root.del('_session.loggedIn');
  expect($root.get('snaps')).toBeUndefined();
  $root.set('_session.loggedIn', true);
  // Only the local copy was dropped at sign-out; the server still has the document and returns it.
  await act(() => $root.fetchAsync('snaps.mine'));
  expect($root.get('snaps.mine.title')).toBe('Tea');
  $root.del('_session.loggedIn');
});
