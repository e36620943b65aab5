// The device copy: what a user saw is answered on a launch without network, as it was, until the
// server answers; it is bounded, and nobody else on the device sees it.
import { act } from '@testing-library/react-native';
import type { Doc } from 'sharedb/lib/client';
import WebSocket from 'ws';
import { CutProxy, waitUntil } from '../../../../test-support';
import { MemoryDeviceStorage } from '../../../test/memoryDeviceStorage';
import {
  startTestChannelServer,
  testChannelOptions,
  type TestChannelServer,
} from '../../../test/TestChannelServer';
import type { Model } from '../Model';
import {
  configureChannel,
  createRootModel,
  getConnection,
  isChannelConnected,
  keepChangesFor,
  keepCopyFor,
  resetRemote,
} from '../root';
import { COPY_BOUNDS, DeviceCopy } from './DeviceCopy';
import { deviceStorage } from '../../platform/deviceStorage';

/**
 * There is no upper bound, so the snaps of 'me' that the tests store at 150, 200, 300 and later
 * all fall in it.
 */
const TODAY = { userId: 'me', createdAt: { $gte: 100 } };

/**
 * One server serves all the tests and its documents stay from one to the next, hence the separate
 * ids and time ranges.
 */
let server: TestChannelServer;
let proxy: CutProxy;
/**
 * The models launched by the running test, closed after it.
 */
const opened: Model[] = [];

beforeAll(async () => {
  // The tokens have the form launch makes from a user id.
  server = await startTestChannelServer(['me-token', 'other-token']);
  // The app connects through the proxy, while the helpers below write straight to the server's
  // backend, so documents can change while the app is cut off.
  proxy = await CutProxy.start(server.port);
});

afterEach(() => {
  // Several tests end with the link cut; the next one expects it to work.
  proxy.restore();
  // Closing the app is not a logout: the copy stays on the device.
  opened.splice(0).forEach((model) => getConnection(model).close());
});

afterAll(async () => {
  await proxy.close();
  await server.close();
});

/**
 * Turns a completion callback into a promise, which rejects when the callback gets an error.
 */
const call = (run: (done: (error?: unknown) => void) => void) =>
  new Promise<void>((resolve, reject) => run((error) => (error ? reject(error) : resolve())));

/**
 * Creates the document, or replaces just the title of one that exists; other fields in `data` are
 * then ignored. That is why { title: 'Stew' } is enough to rename lunch.
 */
async function storeOnServer(collection: string, id: string, data: object): Promise<void> {
  const doc = server.backend.connect().get(collection, id) as unknown as Doc;
  await call((done) => doc.fetch(done));
  // In ShareDB a fetched document without a type does not exist.
  if (doc.type)
    await call((done) => doc.submitOp([{ p: ['title'], oi: (data as { title: string }).title }], {}, done));
  else await call((done) => doc.create(data, done));
}

/** The app launched for `userId` on the device with `storage`; the link is as the proxy has it. */
async function launch(storage: MemoryDeviceStorage, userId = 'me'): Promise<Model> {
  const model = createRootModel();
  opened.push(model);
  configureChannel(model, {
    options: testChannelOptions(proxy.port),
    getToken: async () => `${userId}-token`,
    WebSocket,
  });
  getConnection(model);
  await act(async () => {
    // Started in this order because loading the copy waits for the kept writes being put back, and
    // that has to be under way by then. When both are done the copy is in place, so what a test
    // reads next can be answered from it.
    const changes = keepChangesFor(model, storage, userId);
    await Promise.all([changes, keepCopyFor(model, storage, userId)]);
  });
  return model;
}

/** The journal's reads: today's snaps, one snap and the user's profile. */
async function readJournal(model: Model) {
  // Subscribes to all three at once and resolves when each has been answered, by the server or by
  // the copy.
  const query = model.query('snaps', TODAY);
  await act(async () => {
    await Promise.all([
      query.subscribeAsync(),
      model.subscribeAsync('snaps.lunch'),
      model.subscribeAsync('usersList.me'),
    ]);
  });
  // Functions rather than values: each call reads the model anew, so a test can use the same
  // object before and after the server answers.
  return {
    titles: () => query.get().map((snap) => (snap as { title: string }).title),
    lunch: () => model.get<{ title: string }>('snaps.lunch')?.title,
    name: () => model.get<{ firstName: string }>('usersList.me')?.firstName,
  };
}

async function deleteOnServer(collection: string, id: string): Promise<void> {
  const doc = server.backend.connect().get(collection, id) as unknown as Doc;
  await call((done) => doc.fetch(done));
  await call((done) => doc.del({}, done));
}

/**
 * Changes the time alone, which can take an entry out of one query's range while another still
 * holds it.
 */
async function moveOnServer(collection: string, id: string, createdAt: number): Promise<void> {
  const doc = server.backend.connect().get(collection, id) as unknown as Doc;
  await call((done) => doc.fetch(done));
  // The op names the value it removes as well as the one it inserts, so the present one is fetched
  // first.
  const was = (doc.data as { createdAt: number }).createdAt;
  await call((done) => doc.submitOp([{ p: ['createdAt'], od: was, oi: createdAt }], {}, done));
}

/**
 * Reads over a connection of its own, so the result is what the server holds and not what the app
 * shows.
 */
async function onServer(collection: string, id: string): Promise<unknown> {
  const doc = server.backend.connect().get(collection, id);
  await call((done) => doc.fetch(done));
  return doc.data;
}

/**
 * Writes the copy out now, so that what was read is in storage before the test closes the app.
 */
async function storedCopy(model: Model): Promise<void> {
  await act(() => model.core.deviceCopy?.store() ?? Promise.resolve());
}

/**
 * The app read for 'me' what `read` reads, kept it and was closed; then launched again with no
 * network, for `userId`.
 */
async function relaunchedOffline(
  read: (model: Model) => Promise<unknown>,
  userId = 'me',
): Promise<{ storage: MemoryDeviceStorage; offline: Model }> {
  // Both launches get this same storage, which is what makes them launches on one device.
  const storage = new MemoryDeviceStorage();
  const online = await launch(storage);
  await read(online);
  await storedCopy(online);
  getConnection(online).close();
  // The link stays cut when this returns; a test that wants the server to answer calls
  // proxy.restore itself.
  proxy.disconnect();
  return { storage, offline: await launch(storage, userId) };
}

describe('the device copy', () => {
  it('answers an offline launch as last seen until the server answers, and its edits go out then', async () => {
    await storeOnServer('snaps', 'breakfast', { userId: 'me', createdAt: 150, title: 'Porridge' });
    await storeOnServer('snaps', 'lunch', { userId: 'me', createdAt: 200, title: 'Soup' });
    await storeOnServer('usersList', 'me', { firstName: 'Ada' });
    const storage = new MemoryDeviceStorage();
    const online = await launch(storage);
    const seen = await readJournal(online);
    expect(seen.titles()).toEqual(['Porridge', 'Soup']);
    await storedCopy(online);
    getConnection(online).close();

    // Meanwhile another device renames lunch; this one launches with no network and edits breakfast.
    await storeOnServer('snaps', 'lunch', { title: 'Stew' });
    // Cut after the rename, so the server already has 'Stew' while the device last saw 'Soup'.
    proxy.disconnect();
    const started = Date.now();
    const offline = await launch(storage);
    const shown = await readJournal(offline);
    const answeredInMs = Date.now() - started;
    // With no connection, the answers checked next can have come from nowhere but the device.
    expect(isChannelConnected(offline)).toBe(false);
    expect([shown.titles(), shown.lunch(), shown.name()]).toEqual([['Porridge', 'Soup'], 'Soup', 'Ada']);
    // The offline answer must not hang on a long wait for the network.
    expect(answeredInMs).toBeLessThan(5000);
    // A day never asked for: the copy's documents that fall in it.
    const later = offline.query('snaps', { userId: 'me', createdAt: { $gte: 180 } });
    await act(() => later.subscribeAsync());
    // Of the two snaps kept, lunch at 200 passes $gte 180 and breakfast at 150 does not.
    expect(later.get()).toEqual([expect.objectContaining({ title: 'Soup' })]);
    await act(async () => offline.set('snaps.breakfast.title', 'Porridge with honey'));

    proxy.restore();
    await act(() => waitUntil(() => shown.lunch() === 'Stew', 'the server to answer', 8000));
    // Both changes survive the reconnect: the edit made offline on breakfast and the rename made
    // elsewhere on lunch.
    expect(shown.titles()).toEqual(['Porridge with honey', 'Stew']);
    // The title shows the edit from the moment it is made; no pending write means the server has
    // acknowledged it too.
    await act(() =>
      waitUntil(() => !getConnection(offline).get('snaps', 'breakfast').hasWritePending(), 'the edit'),
    );
  });

  it('keeps what the screens read before it was in place', async () => {
    // Nothing stored so far is at 300 or later, so the evening holds this one entry.
    await storeOnServer('snaps', 'supper', { userId: 'me', createdAt: 300, title: 'Pie' });
    // Paged, so only the server's own answer, kept, can answer it offline.
    const evening = { userId: 'me', createdAt: { $gte: 300 }, $sort: { createdAt: 1 }, $limit: 5 };
    // The same reads serve both runs, so the offline run asks exactly what the online run had
    // answered.
    const read = async (model: Model) => {
      const query = model.query('snaps', evening);
      await act(() => Promise.all([query.subscribeAsync(), model.subscribeAsync('snaps.supper')]));
      return [query.get().map((snap) => (snap as { title: string }).title), model.get('snaps.supper.title')];
    };
    const storage = new MemoryDeviceStorage();
    // As the app does at sign-in: the screens subscribe while the copy is still being read.
    const online = createRootModel();
    // Set up by hand because launch returns with the copy already in place, and here the reads
    // have to come first.
    opened.push(online);
    configureChannel(online, {
      options: testChannelOptions(proxy.port),
      getToken: async () => 'me-token',
      WebSocket,
    });
    getConnection(online);
    expect(await read(online)).toEqual([['Pie'], 'Pie']);
    // By now the query and the document have been answered; putting the copy in place has to take
    // in what the model already holds, not just what arrives later.
    await act(() => keepCopyFor(online, storage, 'me'));
    await storedCopy(online);
    getConnection(online).close();

    proxy.disconnect();
    expect(await read(await launch(storage))).toEqual([['Pie'], 'Pie']);
  });

  it('shows an entry acknowledged just before the app was closed', async () => {
    const storage = new MemoryDeviceStorage();
    const online = await launch(storage);
    await readJournal(online);
    await storedCopy(online);
    // Made after the copy was last written out by the test, so that stored state cannot contain
    // it.
    const id = online.add('snaps', { userId: 'me', createdAt: 400, title: 'Late tea' });
    const made = getConnection(online).get('snaps', id);
    // Writes still waiting for the server are in storage under keys that begin with 'kept/'.
    const keptKeys = () => [...storage.items.keys()].filter((key) => key.startsWith('kept/'));
    await act(() =>
      waitUntil(() => made.version === 1 && keptKeys().length === 0, 'the entry to be acknowledged'),
    );
    // The copy is not written out by the test this time: the acknowledgement itself must have
    // stored the entry before its kept write was dropped.
    getConnection(online).close();

    proxy.disconnect();
    const shown = await readJournal(await launch(storage));
    // Looks for the one title, since entries of earlier tests fall in the same open range.
    expect(shown.titles()).toContain('Late tea');
  });

  // Another device takes an entry out of the day (deleting it, or moving it to the day before);
  // the answer that lets go of it comes before the op that did it, so the copy may never see that op.
  const departures: Array<
    [name: string, day: number, leave: (id: string) => Promise<void>, inWeek: string[]]
  > = [
    ['deleted', 700, (id) => deleteOnServer('snaps', id), ['Soup']],
    ['moved to the day before', 900, (id) => moveOnServer('snaps', id, 850), ['Porridge', 'Soup']],
  ];
  // The day runs from `start` to start + 100 and the week begins 100 earlier. With start 900 the
  // entry moves from 910 to 850: outside 900 to 1000, but inside 800 to 1000, so the week lists
  // both. The deleted one leaves both lists.
  it.each(departures)(
    'an entry %s elsewhere stays out of the day at an offline launch, and in the lists still holding it',
    async (_name, start, leave, inWeek) => {
      // The start is part of the ids, so the two cases do not share documents.
      const [breakfast, lunch] = [`breakfast-${start}`, `lunch-${start}`];
      await storeOnServer('snaps', breakfast, { userId: 'me', createdAt: start + 10, title: 'Porridge' });
      await storeOnServer('snaps', lunch, { userId: 'me', createdAt: start + 50, title: 'Soup' });
      const titles = (query: ReturnType<Model['query']>) =>
        query.get().map((snap) => (snap as { title: string }).title);
      const readDayAndWeek = async (model: Model) => {
        const day = model.query('snaps', { userId: 'me', createdAt: { $gte: start, $lt: start + 100 } });
        const week = model.query('snaps', {
          userId: 'me',
          createdAt: { $gte: start - 100, $lt: start + 100 },
          $sort: { createdAt: 1 },
        });
        await act(() => Promise.all([day.subscribeAsync(), week.subscribeAsync()]));
        return { day, week };
      };
      const { offline } = await relaunchedOffline(async (online) => {
        const { day } = await readDayAndWeek(online);
        // Both entries have to be there first; otherwise a list still filling up could pass for
        // one that has let go of an entry.
        await act(() => waitUntil(() => titles(day).length === 2, 'the server to answer'));
        await leave(breakfast);
        // The day's list is all that is waited for. Whether the week or the document has changed
        // by the time the copy is stored is left open.
        await act(() => waitUntil(() => titles(day).length === 1, 'the day to let go of the entry'));
      });
      const { day, week } = await readDayAndWeek(offline);
      expect([titles(day), titles(week)]).toEqual([['Soup'], inWeek]);
    },
  );

  // Absence is an answer too: the offline subscribe has to complete. A document the copy knows
  // nothing about stays unanswered instead, as the next test shows.
  it('answers a document that did not exist as absent', async () => {
    const { offline } = await relaunchedOffline((online) =>
      act(() => online.subscribeAsync('usersList.nobody')),
    );
    await act(() => offline.subscribeAsync('usersList.nobody'));
    expect(offline.get('usersList.nobody')).toBeUndefined();
  });

  it('is erased at logout and never shown to another user of the device', async () => {
    await storeOnServer('snaps', 'lunch', { userId: 'me', createdAt: 200, title: 'Soup' });
    // The second launch is for 'other', on the storage that holds the copy of 'me'.
    const { storage, offline: stranger } = await relaunchedOffline(readJournal, 'other');
    const query = stranger.query('snaps', TODAY);
    let lunchAnswered = false;
    // Not awaited: offline, with nothing kept for this user, no answer is expected and the wait
    // would not end.
    query.subscribe();
    stranger.subscribe('snaps.lunch', () => (lunchAnswered = true));
    // Leaves time for a wrong answer to turn up before its absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect([lunchAnswered, query.get(), stranger.get('snaps.lunch')]).toEqual([false, [], undefined]);

    // Launched as 'me' again, since signing out erases the copy of the user who is signed in.
    const again = await launch(storage);
    await act(() => resetRemote(again));
    // The erasing is not awaited by resetRemote, so the test waits until storage holds nothing at
    // all.
    await act(() => waitUntil(() => storage.items.size === 0, 'the copy to be erased'));
  });
});

describe('one-off reads and writes without the server', () => {
  // The number of these keys tells whether a write still waits on the device (1) or has been
  // acknowledged (0).
  const keptKeys = (storage: MemoryDeviceStorage) =>
    [...storage.items.keys()].filter((key) => key.startsWith('kept/'));

  // The journal's first entry is asked once, paged; a range never asked is found in the copy.
  const fetches: Array<[name: string, expression: Record<string, unknown>]> = [
    [
      'a paged one asked before',
      { userId: 'me', createdAt: { $gte: 500 }, $sort: { createdAt: 1 }, $limit: 1 },
    ],
    ['one never asked', { userId: 'me', createdAt: { $gte: 500, $lt: 600 } }],
  ];
  it.each(fetches)(
    'a fetch, %s, is answered from the device, and brought up to date once the server answers',
    async (_name, expression) => {
      // The first case leaves the title at 'Green tea'; for the second this sets it back to 'Tea'.
      await storeOnServer('snaps', 'tea', { userId: 'me', createdAt: 500, title: 'Tea' });
      const { offline } = await relaunchedOffline(async (online) => {
        // Both cases ask the paged query while online. In the second, the range from 500 to 600 is
        // therefore new offline and has to be answered from the documents kept, of which tea at
        // 500 fits.
        const first = online.query('snaps', fetches[0][1]);
        await act(() => first.fetchAsync());
        expect(first.get()).toEqual([expect.objectContaining({ title: 'Tea' })]);
      });
      // Changed on the server while the app is cut off, so an old title shows that the answer came
      // from the device.
      await storeOnServer('snaps', 'tea', { title: 'Green tea' });
      const query = offline.query('snaps', expression);
      await act(() => query.fetchAsync());
      expect(query.get()).toEqual([expect.objectContaining({ title: 'Tea' })]);

      proxy.restore();
      // Nothing is fetched again here: the fetch made offline must bring itself up to date after
      // the reconnect.
      await act(() =>
        waitUntil(() => offline.get('snaps.tea.title') === 'Green tea', 'the server to answer'),
      );
      expect(query.get()).toEqual([expect.objectContaining({ title: 'Green tea' })]);
      // A one-off read holds its documents until it is released; after that, tea leaves the tree.
      await act(() => query.unfetchAsync());
      expect(offline.get('snaps.tea')).toBeUndefined();
    },
  );

  it('a write to a document not loaded in this run is made on its copy and kept until sent', async () => {
    await storeOnServer('usersList', 'kin', { firstName: 'Ada', lastName: 'King' });
    const { storage, offline } = await relaunchedOffline((online) =>
      act(() => online.subscribeAsync('usersList.kin')),
    );
    // Nothing subscribed to the document in this run, so the copy from the earlier run is all
    // there is to write on.
    await act(async () => offline.set('usersList.kin.firstName', 'Augusta'));
    await act(() => waitUntil(() => keptKeys(storage).length === 1, 'the write to be kept'));
    proxy.restore();
    await act(() => waitUntil(() => keptKeys(storage).length === 0, 'the write to be acknowledged'));
    // The last name is still there: the write changed one field and did not replace the document.
    expect(await onServer('usersList', 'kin')).toEqual({ firstName: 'Augusta', lastName: 'King' });
  });

  it('a write to a document the device never saw is kept through a reload and made on it once loaded', async () => {
    await storeOnServer('usersList', 'far', { firstName: 'Cy', lastName: 'Ward' });
    const storage = new MemoryDeviceStorage();
    // Cut before the first launch, so the device has no copy of this document to write on.
    proxy.disconnect();
    const offline = await launch(storage);
    let answered = false;
    offline.set('usersList.far.firstName', 'Cyd', () => (answered = true));
    await act(() => waitUntil(() => keptKeys(storage).length === 1, 'the write to be kept'));
    // Closed while the write is still waiting; from here on it exists in storage alone.
    getConnection(offline).close();

    // The second run starts offline as well, so it has to pick the write up from storage before
    // the document can be loaded.
    await launch(storage);
    proxy.restore();
    await act(() => waitUntil(() => keptKeys(storage).length === 0, 'the write to be acknowledged'));
    // The completion belonged to the closed run and is not called, yet the write reaches the
    // server, with the last name left as it was.
    expect([answered, await onServer('usersList', 'far')]).toEqual([
      false,
      { firstName: 'Cyd', lastName: 'Ward' },
    ]);
  });
});

describe('the bounds of the device copy', () => {
  /** A document as the engine holds it once acknowledged. */
  const acknowledged = (id: string, data: unknown) =>
    ({
      collection: 'snaps',
      id,
      version: 1,
      type: { uri: 'json0-uri' },
      data,
      // No write is under way, so the data counts as what the server holds.
      hasWritePending: () => false,
    }) as unknown as Doc;

  const cases: Array<[name: string, fill: (copy: DeviceCopy) => void, gone: string, kept: string]> = [
    [
      'documents',
      (copy) => {
        // The loop includes the bound itself and so keeps one document too many: s0, the first in,
        // has to go, and the last one stays.
        for (let n = 0; n <= COPY_BOUNDS.docs; n += 1) copy.keepDoc(acknowledged(`s${n}`, { n }));
      },
      's0',
      `s${COPY_BOUNDS.docs}`,
    ],
    [
      'text',
      (copy) => {
        // A half, a quarter and a half of the bound make one and a quarter. Dropping the oldest
        // leaves three quarters, so 'mid' has to stay: no more is removed than needed.
        copy.keepDoc(acknowledged('old', { text: 'a'.repeat(COPY_BOUNDS.chars / 2) }));
        copy.keepDoc(acknowledged('mid', { text: 'b'.repeat(COPY_BOUNDS.chars / 4) }));
        copy.keepDoc(acknowledged('new', { text: 'c'.repeat(COPY_BOUNDS.chars / 2) }));
      },
      'old',
      'mid',
    ],
  ];

  it.each(cases)(
    'past the bound of %s, the least recently sent go first',
    async (_name, fill, gone, kept) => {
      const storage = new MemoryDeviceStorage();
      // A counter in place of the time: each reading is later than the one before, so which
      // document is oldest never depends on how fast the test runs.
      let clock = 0;
      const copy = new DeviceCopy(storage, 'me', () => (clock += 1));
      fill(copy);
      await copy.store();
      // A second copy reads from storage, so the bound is checked on what was stored and not on
      // what the first copy has in memory.
      const reloaded = new DeviceCopy(storage, 'me');
      await reloaded.load();
      expect([reloaded.doc('snaps', gone), reloaded.doc('snaps', kept)?.id]).toEqual([undefined, kept]);
    },
  );

  it("is read back from the phone's storage in one read, only the user's own", async () => {
    // Uses the app's own storage module, where the other tests pass one held in memory.
    const mine = new DeviceCopy(deviceStorage, 'me');
    mine.keepDoc(acknowledged('tea', { title: 'Tea' }));
    await mine.store();
    // Stored in the same place under another user, so there is something to be left out.
    const theirs = new DeviceCopy(deviceStorage, 'other');
    theirs.keepDoc(acknowledged('coffee', { title: 'Coffee' }));
    await theirs.store();
    const reloaded = new DeviceCopy(deviceStorage, 'me');
    await reloaded.load();
    // The list must hold Tea alone: one entry of the other user would make it fail.
    expect(reloaded.docsOf('snaps').map((doc) => doc.data)).toEqual([{ title: 'Tea' }]);
  });
});
