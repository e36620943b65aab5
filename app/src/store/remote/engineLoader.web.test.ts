import { Channel } from './Channel';

// The browser's loader in place of the phones' one, which has the engine at hand from the start.
jest.mock('./engineLoader', () => jest.requireActual('./engineLoader.web'));

/** A socket that never connects: the test looks at the channel, not at a server. */
class IdleSocket {
  static readonly CLOSING = 2;
  readyState = 0;
  close() {}
  send() {}
}

const options = {
  base: '/channel',
  reconnect: false,
  browserChannelOnly: false,
  srvProtocol: 'http:',
  srvHost: '127.0.0.1',
  srvPort: 9,
  srvSecurePort: 9,
  timeout: 1000,
  timeoutIncrement: 0,
};

describe('the channel in the browser', () => {
  it('opens only once its engine has loaded, which configuring it starts', async () => {
    const channel = new Channel();
    expect(channel.isLoaded()).toBe(false);
    channel.configure({ options, getToken: async () => null, WebSocket: IdleSocket as never });
    expect(() => channel.connection()).toThrow('The channel is still loading');
    await channel.loaded();
    expect(channel.isLoaded()).toBe(true);
    const connection = channel.connection();
    expect(channel.connection()).toBe(connection);
    channel.close();
  });
});
