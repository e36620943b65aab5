// The channel finds the server again in seconds: at once when the device says its network
// may be back, even from a socket that looks open but went dead with the network.
import { act } from '@testing-library/react-native';
import WebSocket from 'ws';
import {
  configureChannel,
  createRootModel,
  getConnection,
  isChannelConnected,
  reconnectNow,
  resetRemote,
  type Model,
} from '../../src/store';
import { CutProxy } from '../../../test-support';
import { sleep, waitFor } from './otherDevice';
import { signUpAndIn, startServerProcess, type ServerProcess } from './serverProcess';
import { testChannelOptions } from '../TestChannelServer';

describe('reconnecting', () => {
  let server: ServerProcess;
  let proxy: CutProxy;
  let model: Model;
  let token = '';

  beforeAll(async () => {
    server = await startServerProcess();
    proxy = await CutProxy.start(server.port);
    token = (await signUpAndIn(server.port, `reconnect-${Date.now()}@example.test`)).token;
  }, 40_000);

  beforeEach(async () => {
    model = createRootModel();
    // The app's own waits: attempts up to 4 s long, pauses between them growing to 5 s.
    configureChannel(model, {
      options: testChannelOptions(proxy.port, { timeout: 10000, timeoutIncrement: 10000 }),
      getToken: async () => token,
      WebSocket,
    });
    getConnection(model);
    await waitFor(() => isChannelConnected(model), 5000, 'the channel');
  });

  afterEach(() => {
    jest.restoreAllMocks();
    resetRemote(model);
    proxy.restore();
  });

  afterAll(async () => {
    await proxy?.close();
    server?.stop();
  });

  it('connects at once when told the network may be back, instead of waiting out its pause', async () => {
    // Each pause is random within its window: here always near the window's end.
    jest.spyOn(Math, 'random').mockReturnValue(0.99);
    proxy.disconnect();
    await waitFor(() => !isChannelConnected(model), 2000, 'the channel to notice the cut');
    // Several failed attempts: the pause before the next one has grown past two seconds.
    await act(() => sleep(4500));
    proxy.restore();
    await act(() => sleep(100));
    expect(isChannelConnected(model)).toBe(false);
    reconnectNow(model);
    await waitFor(() => isChannelConnected(model), 1000, 'the channel after the hint');
  }, 15000);

  it('drops a socket that looks open but went dead, and connects again', async () => {
    proxy.deadenOpenConnections();
    await act(() => sleep(200));
    expect(isChannelConnected(model)).toBe(true);
    const connection = getConnection(model);
    let reconnected = false;
    connection.once('connected', () => void (reconnected = true));
    reconnectNow(model);
    await waitFor(() => reconnected, 6000, 'a new socket');
    expect(isChannelConnected(model)).toBe(true);
  }, 15000);

  it('keeps a live socket when told the network may be back: the server answers its ping', async () => {
    const connection = getConnection(model);
    let dropped = false;
    connection.once('disconnected', () => void (dropped = true));
    reconnectNow(model);
    await act(() => sleep(4000));
    expect(dropped).toBe(false);
    expect(isChannelConnected(model)).toBe(true);
  }, 15000);
});
