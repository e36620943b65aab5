// The channel finds the server again in seconds: at once when the device says its network
// may be back, even from a socket that looks open but went dead with the network.
import { act } from '@testing-library/react-native';
import WebSocket from 'ws';
import { configureChannel, createRootModel, getConnection, isChannelConnected, reconnectNow, resetRemote, type Model } from '../../src/store';
import { startTestChannelServer, type TestChannelServer } from '../TestChannelServer';
import { CutProxy } from './CutProxy';
import { sleep, waitFor } from './otherDevice';

describe('reconnecting', () => {
  let server: TestChannelServer;
  let proxy: CutProxy;
  let model: Model;

  beforeAll(async () => {
    server = await startTestChannelServer(['good-token']);
    proxy = await CutProxy.start(server.port);
  });

  beforeEach(async () => {
    model = createRootModel();
    // The app's own waits: attempts up to 4 s long, pauses between them growing to 5 s.
    configureChannel(model, {
      options: { base: '/channel', reconnect: true, browserChannelOnly: false, srvProtocol: 'http:', srvHost: '127.0.0.1', srvPort: proxy.port, srvSecurePort: proxy.port, timeout: 10000, timeoutIncrement: 10000 },
      getToken: async () => 'good-token',
      WebSocket,
    });
    getConnection(model);
    await waitFor(() => isChannelConnected(model), 5000, 'the channel');
  });

  afterEach(() => {
    resetRemote(model);
    proxy.restore();
  });

  afterAll(async () => {
    await proxy.close();
    await server.close();
  });

  it('connects at once when told the network may be back, instead of waiting out its pause', async () => {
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
});
