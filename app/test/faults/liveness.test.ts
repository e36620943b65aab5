// The channel notices a dead link by itself: a stalled network (nothing passes, nothing closes)
// is noticed by the heartbeat within seconds and replaced, and what was written meanwhile is
// stored once. A server going away (1012) is left and found again, each client after a random
// wait, without a sign-out.
import { act } from '@testing-library/react-native';
import {
  configureChannel,
  createRootModel,
  getConnection,
  isChannelConnected,
  isChannelRefused,
  resetRemote,
  type Model,
} from '../../src/store';
import { serverBehindProxy, storedData, waitFor } from './otherDevice';
import { QuietWebSocket, startTestChannelServer, testChannelOptions } from '../TestChannelServer';

const opened: Model[] = [];

/** A root model whose channel connects to `port` with the app's own waits. */
function modelFor(port: number, token: string): Model {
  const model = createRootModel();
  opened.push(model);
  configureChannel(model, {
    options: testChannelOptions(port, { timeout: 10000, timeoutIncrement: 10000 }),
    getToken: async () => token,
    WebSocket: QuietWebSocket,
  });
  getConnection(model);
  return model;
}

async function connectedModels(port: number, token: string, count = 1): Promise<Model[]> {
  const models = Array.from({ length: count }, () => modelFor(port, token));
  await waitFor(() => models.every((model) => isChannelConnected(model)), 10_000, 'the channels');
  return models;
}

afterEach(() => opened.splice(0).forEach((model) => resetRemote(model)));

describe('a stalled link', () => {
  const world = serverBehindProxy('stall');

  it('is noticed within 7 s without any hint, and the write made during it is stored once after', async () => {
    const { proxy, user, other } = world;
    const [model] = await connectedModels(proxy.port, user.token);
    proxy.stall();
    const stalled = Date.now();
    const id = model.add('snaps', {
      userId: user.userId,
      createdAt: 1,
      title: 'During the stall',
      likes: [],
    });
    await act(() => waitFor(() => !isChannelConnected(model), 9000, 'the stall to be noticed'));
    const noticedInMs = Date.now() - stalled;
    expect(noticedInMs).toBeLessThan(7000);
    model.push(`snaps.${id}.likes`, 'me');

    proxy.restore();
    await act(() => waitFor(() => isChannelConnected(model), 8000, 'a new link'));
    await waitFor(
      async () => ((await storedData(other, id)) as { likes?: unknown[] } | undefined)?.likes?.length === 1,
      8000,
      'the writes on the server',
    );
    expect(await storedData(other, id)).toEqual({
      id,
      userId: user.userId,
      createdAt: 1,
      title: 'During the stall',
      likes: ['me'],
    });
  }, 30_000);
});

describe('a server going away', () => {
  const CLIENTS = 100;

  it('is found again by each client after its own random wait, still signed in', async () => {
    const server = await startTestChannelServer(['token']);
    try {
      const models = await connectedModels(server.port, 'token', CLIENTS);
      const back: number[] = [];
      const closed = Date.now();
      models.forEach((model) => getConnection(model).once('connected', () => back.push(Date.now() - closed)));
      server.closeSockets(1012);
      await act(() => waitFor(() => back.length === CLIENTS, 10_000, 'every client back'));
      expect(models.filter((model) => isChannelRefused(model) || !isChannelConnected(model))).toEqual([]);
      // All at once would be one burst; the waits are spread over their window (a second).
      back.sort((a, b) => a - b);
      const middleHalf = back[Math.floor(CLIENTS * 0.75)] - back[Math.floor(CLIENTS * 0.25)];
      expect(middleHalf).toBeGreaterThan(250);
    } finally {
      opened.splice(0).forEach((model) => resetRemote(model));
      await server.close();
    }
  }, 30_000);
});
