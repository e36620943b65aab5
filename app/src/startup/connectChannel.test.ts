import { act } from '@testing-library/react-native';
import WebSocket from 'ws';
import {
  startTestChannelServer,
  testChannelOptions,
  type TestChannelServer,
} from '../../test/TestChannelServer';

let server: TestChannelServer;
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

beforeAll(async () => {
  server = await startTestChannelServer(['stored-token']);
  mockOptions.current = testChannelOptions(server.port);
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
});

afterAll(async () => {
  delete (globalThis as { WebSocket?: unknown }).WebSocket;
  await server.close();
});

it('opens the channel with the stored token at sign-in and drops remote documents at sign-out', async () => {
  const { connectChannel } = require('./connectChannel') as typeof import('./connectChannel');
  const { $root } = require('../binding') as typeof import('../binding');
  connectChannel();
  $root.set('_session.loggedIn', true);
  await act(() => $root.addAsync('snaps', { id: 'mine', title: 'Tea' }).then(() => undefined));
  expect($root.get('snaps.mine.title')).toBe('Tea');
  $root.del('_session.loggedIn');
  expect($root.get('snaps')).toBeUndefined();
  $root.set('_session.loggedIn', true);
  await act(() => $root.fetchAsync('snaps.mine'));
  expect($root.get('snaps.mine.title')).toBe('Tea');
  $root.del('_session.loggedIn');
});
