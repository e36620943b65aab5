/*
 * Follows the offline flag through a real connection that is paused and resumed: a drop that
 * lasts, a recovery, and a drop cut short by signing out. Real timers are used, hence the long
 * limit for the whole test.
 */
import { act } from '@testing-library/react-native';
import { $root } from '../binding';
import { getConnection, isChannelConnected, resetRemote } from '../store';
import {
  connectToTestServer,
  startTestChannelServer,
  type TestChannelServer,
} from '../../test/TestChannelServer';
import { waitUntil as until } from '../../test/testChannel';
import { followOffline, OFFLINE_AFTER_MS } from './followOffline';

let server: TestChannelServer;
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

beforeAll(async () => {
  server = await startTestChannelServer(['good-token']);
  connectToTestServer(server.port, async () => 'good-token');
});

afterAll(async () => {
  $root.del('_session');
  resetRemote($root);
  await server.close();
});

test('the session is offline only after two seconds without the channel, and online again once it is back', async () => {
  followOffline();
  $root.set('_session.loggedIn', true);
  // The follower only watches the connection, so the test has to open it itself.
  getConnection($root);
  await until(() => isChannelConnected($root), 'the channel', 4000);
  expect($root.get('_session.offline')).toBeUndefined();

  await act(() => server.pause());
  await until(() => !isChannelConnected($root), 'the channel to notice', 4000);
  // About 1500 ms after the drop the flag must still be absent; the next line allows up to 1500 ms
  // more for it to appear at around 2000.
  await wait(OFFLINE_AFTER_MS - 500);
  expect($root.get('_session.offline')).toBeUndefined();
  await until(() => $root.get('_session.offline') === true, 'the offline flag', 1500);

  await act(() => server.resume());
  await until(() => isChannelConnected($root), 'the channel back', 6000);
  expect($root.get('_session.offline')).toBeUndefined();

  await act(() => server.pause());
  await until(() => !isChannelConnected($root), 'the channel to notice', 4000);
  // Signing out clears the pending timer, so even 2200 ms later the flag has not been set.
  $root.del('_session.loggedIn');
  await wait(OFFLINE_AFTER_MS + 200);
  expect($root.get('_session.offline')).toBeUndefined();
  await act(() => server.resume());
}, 20000);
