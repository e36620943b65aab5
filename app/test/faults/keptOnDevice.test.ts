// Writes kept on the device across a reload: a root model behind a TCP proxy that the test
// cuts, a "reload" (a new model over the same device storage), and the real server, which
// must end up with every write exactly once, whatever answers were lost on the way.
import { act } from '@testing-library/react-native';
import { reaction } from 'mobx';
import WebSocket from 'ws';
import {
  configureChannel,
  createRootModel,
  getConnection,
  isChannelConnected,
  keepChangesFor,
  resetRemote,
  type Model,
} from '../../src/store';
import { MemoryDeviceStorage } from '../memoryDeviceStorage';
import { CutProxy } from '../../../test-support';
import { equals, otherDevice, sleep, storedData, waitFor, type DocConnection } from './otherDevice';
import { signUpAndIn, startServerProcess, type ServerProcess } from './serverProcess';
import { testChannelOptions } from '../TestChannelServer';

interface User {
  token: string;
  userId: string;
}

/** The data kept on the device for the document `id`, as the device showed it. */
function keptData(storage: MemoryDeviceStorage, id: string): Record<string, unknown> | undefined {
  // Each stored item is JSON text that carries its document id, so the search goes by that id and
  // does not depend on the storage's own keys.
  const record = [...storage.items.values()]
    .map((text) => JSON.parse(text) as { id: string; data: Record<string, unknown> })
    .find((kept) => kept.id === id);
  return record?.data;
}

describe('writes kept on the device', () => {
  let server: ServerProcess;
  let proxy: CutProxy;
  let owner: User;
  let stranger: User;
  let other: DocConnection;
  // Models started and not yet closed. A test that fails halfway leaves its model here, and
  // afterEach resets it.
  const devices: Model[] = [];

  beforeAll(async () => {
    server = await startServerProcess();
    proxy = await CutProxy.start(server.port);
    owner = await signUpAndIn(server.port, `kept-${Date.now()}@example.test`);
    stranger = await signUpAndIn(server.port, `stranger-${Date.now()}@example.test`);
    other = await otherDevice(server.port, owner.token);
  }, 40_000);

  afterEach(() => {
    proxy.restore();
    // splice(0) empties the list while handing over its models, so the next test starts with none.
    devices.splice(0).forEach((device) => resetRemote(device));
  });

  afterAll(async () => {
    // When beforeAll fails early, some of these were never assigned; the optional calls keep the
    // teardown from throwing over them.
    other?.close();
    await proxy?.close();
    server?.stop();
  });

  /** The app started on this device for `user`: a root model through the proxy, keeping writes in `storage`. */
  async function startApp(storage: MemoryDeviceStorage, user: User): Promise<Model> {
    const model = createRootModel();
    devices.push(model);
    configureChannel(model, {
      options: testChannelOptions(proxy.port, { timeout: 1000, timeoutIncrement: 500 }),
      getToken: async () => user.token,
      WebSocket,
    });
    getConnection(model);
    // Awaited, because the reload test reads a kept document from the model as soon as this
    // function returns.
    await act(() => keepChangesFor(model, storage, user.userId));
    return model;
  }

  /** Closes the app: its model goes, what it kept in `storage` stays. */
  function closeApp(model: Model): void {
    resetRemote(model);
    // Taken off the list so that afterEach does not reset it again. The model must still be
    // listed: for an absent one indexOf gives -1, and splice would remove the last entry instead.
    devices.splice(devices.indexOf(model), 1);
  }

  async function expectStored(id: string, intended: unknown): Promise<void> {
    let stored: unknown;
    // A timeout is swallowed on purpose: the comparison below then fails with the last stored
    // value beside the intended one, which says more than a timeout message.
    await waitFor(
      async () => equals((stored = await storedData(other, id)), intended),
      15_000,
      `${id} on the server`,
    ).catch(() => undefined);
    expect(stored).toEqual(intended);
  }

  it('survive a reload while cut, show at once in live queries, and arrive once when the network is back', async () => {
    const storage = new MemoryDeviceStorage();
    const { userId } = owner;
    const first = await startApp(storage, owner);
    // The lower bound separates the documents of this test: createdAt 2000 and 3000 match, while
    // the one made with 10 must stay out of the list though it is kept and sent like the others.
    const today = first.query('snaps', { userId, createdAt: { $gte: 1000 } });
    await act(() => today.subscribeAsync());
    const loaded = await act(() =>
      first.addAsync('snaps', { userId, createdAt: 2000, quantity: '1', likes: [] }),
    );

    proxy.disconnect();
    // The writes below count as offline writes only once the channel has noticed the cut.
    await waitFor(() => !isChannelConnected(first), 5000, 'the channel to notice the cut');
    const made = first.add('snaps', { userId, createdAt: 3000, quantity: '5', likes: [] });
    const older = first.add('snaps', { userId, createdAt: 10, quantity: '2', likes: [] });
    first.set(`snaps.${loaded}.quantity`, '7');
    first.push(`snaps.${made}.likes`, userId);
    // Checked without any waiting: the query has to show an offline write in the same turn it is
    // made.
    expect(today.getIds()).toEqual([loaded, made]);
    expect(first.get(`snaps.${loaded}.quantity`)).toBe('7');
    // Three records, one for each document written to. The count alone could be reached before the
    // pushed like is kept, so the like is checked too; closing the app earlier could lose it.
    await waitFor(
      () => storage.items.size === 3 && equals(keptData(storage, made)?.likes, [userId]),
      5000,
      'the writes to be kept',
    );
    closeApp(first);

    const second = await startApp(storage, owner);
    expect(second.get(`snaps.${made}`)).toMatchObject({ quantity: '5', likes: [userId] });
    const again = second.query('snaps', { userId, createdAt: { $gte: 1000 } });
    // Not awaited, since the proxy is still cut and the subscription may not finish before it is
    // restored. The list below must therefore come from what the device kept.
    void again.subscribeAsync();
    await act(() => sleep(50));
    expect(again.getIds()).toEqual([loaded, made]);
    // Every list the screen would have drawn from here on: nothing flickers away, nothing doubles.
    const shown: string[][] = [];
    // The effect runs on changes after this point, not for the current list. Copying the ids reads
    // every one of them, so any change to the list is observed.
    const stopWatching = reaction(
      () => [...again.getIds()],
      (ids) => void shown.push(ids),
    );
    proxy.restore();

    await expectStored(made, { id: made, userId, createdAt: 3000, quantity: '5', likes: [userId] });
    await expectStored(older, { id: older, userId, createdAt: 10, quantity: '2', likes: [] });
    await expectStored(loaded, { id: loaded, userId, createdAt: 2000, quantity: '7', likes: [] });
    await waitFor(() => storage.items.size === 0, 10_000, 'the kept records to be answered');
    await waitFor(() => isChannelConnected(second), 10_000, 'the channel');
    // Leaves time for a late update from the server to disturb the list before watching stops.
    await act(() => sleep(300));
    stopWatching();
    expect(again.getIds()).toEqual([loaded, made]);
    // Collects each list that lacks one of the two documents or holds an id twice; a single such
    // list, however brief, fails the test.
    expect(
      shown.filter(
        (ids) => !(ids.includes(loaded) && ids.includes(made)) || new Set(ids).size !== ids.length,
      ),
    ).toEqual([]);
  }, 60_000);

  it('a write whose answer was lost is applied once when the next start sends it again', async () => {
    const storage = new MemoryDeviceStorage();
    const { userId } = owner;
    const first = await startApp(storage, owner);
    await waitFor(() => isChannelConnected(first), 10_000, 'the channel');
    const id = await act(() => first.addAsync('snaps', { userId, createdAt: 1, quantity: '1', likes: [] }));

    // From here the server still receives writes, but its answers do not come back. The next check
    // proves the like arrived, and the one after it that the device still keeps it as unanswered.
    proxy.loseAnswers();
    first.push(`snaps.${id}.likes`, 'friend');
    await expectStored(id, { id, userId, createdAt: 1, quantity: '1', likes: ['friend'] });
    expect(storage.items.size).toBe(1);
    proxy.disconnect();
    closeApp(first);
    proxy.restore();

    await startApp(storage, owner);
    await waitFor(() => storage.items.size === 0, 10_000, 'the resent like to be answered');
    // A like applied a second time would show as two "friend" entries, because push adds to the
    // list without looking for duplicates.
    expect(await storedData(other, id)).toEqual({
      id,
      userId,
      createdAt: 1,
      quantity: '1',
      likes: ['friend'],
    });
  }, 60_000);

  it('another user signing in on the device neither sees nor sends them; they go when their owner is back', async () => {
    const storage = new MemoryDeviceStorage();
    const first = await startApp(storage, owner);
    proxy.disconnect();
    const id = first.add('snaps', { userId: owner.userId, createdAt: 1, quantity: '3', likes: [] });
    await waitFor(() => storage.items.size === 1, 5000, 'the write to be kept');
    closeApp(first);
    proxy.restore();

    const strangers = await startApp(storage, stranger);
    await waitFor(() => isChannelConnected(strangers), 10_000, "the stranger's channel");
    // The stranger's channel is already connected, so a wrongly sent write would have time to
    // reach the server before the checks.
    await act(() => sleep(500));
    expect(strangers.get(`snaps.${id}`)).toBeUndefined();
    expect(await storedData(other, id)).toBeUndefined();
    // The owner's record must outlast the stranger's session, or the last step would have nothing
    // to send.
    expect(storage.items.size).toBe(1);
    // The stranger's model goes first, so that only the owner's model works on this storage when
    // the write is sent.
    closeApp(strangers);

    await startApp(storage, owner);
    await expectStored(id, { id, userId: owner.userId, createdAt: 1, quantity: '3', likes: [] });
  }, 60_000);
});
