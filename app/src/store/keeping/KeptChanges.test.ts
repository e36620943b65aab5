// Kept writes against an in-memory document server: kept before they leave, sent once from a
// fresh connection (the "reload"), recognised when the server had applied them already, and
// never seen by another user of the same device.
import type { Connection, Doc } from 'sharedb/lib/client';
import { MemoryDeviceStorage } from '../../../test/memoryDeviceStorage';
import { waitUntil } from '../../../../test-support';
import { KeptChanges } from './KeptChanges';

/**
 * Built without options, sharedb keeps documents in its own in-memory database, so each `new
 * Backend()` starts empty and tests cannot see each other's documents.
 */
const Backend = require('sharedb') as new () => BackendLike;

interface ReplyContext {
  reply: { a?: string };
}
interface BackendLike {
  connect(): Connection;
  use(action: 'reply', middleware: (context: ReplyContext, next: () => void) => void): void;
  close(): void;
}

/**
 * Turns a callback-style call into a promise: a truthy error rejects, anything else resolves.
 */
const call = (run: (done: (error?: unknown) => void) => void) =>
  new Promise<void>((resolve, reject) => run((error) => (error ? reject(error) : resolve())));
/**
 * A fixed 20 ms pause, used before checking that something has not happened, where there is no
 * condition to wait for.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

const waitFor = (check: () => boolean, what: string) => waitUntil(check, what, 5000);

/**
 * Each keeper counts its sequence numbers from 1, as a fresh launch would. `src` is read at each
 * call because a connection gets its id only from the server's handshake; until then it is
 * 'device'.
 */
function keeperFor(storage: MemoryDeviceStorage, userId: string, connection: Connection): KeptChanges {
  const seq = { next: 1 };
  return new KeptChanges(storage, userId, {
    src: () => connection.id ?? 'device',
    nextSeq: () => seq.next++,
  });
}

/**
 * Reads over a new connection, so the result is what the server holds and not a local document
 * with unsent writes. Gives undefined for a document that does not exist.
 */
async function stored(backend: BackendLike, id: string): Promise<Record<string, unknown> | undefined> {
  const doc = backend.connect().get('snaps', id);
  await call((done) => doc.fetch(done));
  return doc.data as Record<string, unknown> | undefined;
}

/** Puts `keeper`'s kept writes back into `connection`'s documents; none is refused here. */
function restoreInto(keeper: KeptChanges, connection: Connection): Promise<Doc[]> {
  return keeper.restore(
    (collection, id) => connection.get(collection, id),
    (doc, error) => {
      keeper.settled(doc);
      if (error) throw error;
    },
  );
}

/** Submits a write as the store does: the keeper hears of it at once and of its answer later. */
function write(keeper: KeptChanges, doc: Doc, run: (done: () => void) => void): void {
  // The order matters: sharedb applies the write to the local document at once but sends it in a
  // later tick, so `written` runs before anything can leave. `settled` runs only with the answer,
  // and also for a refused write, since the error is ignored.
  run(() => keeper.settled(doc));
  keeper.written(doc);
}

describe('kept changes', () => {
  let backend: BackendLike;
  let dropAnswers: boolean;

  beforeEach(() => {
    dropAnswers = false;
    backend = new Backend();
    // This runs after the server has applied the op. Not calling `next` means the reply is never
    // sent, so the client goes on waiting for a write the server already has. Other replies pass,
    // so `stored` still works while answers are dropped.
    backend.use('reply', (context, next) => {
      if (!(dropAnswers && context.reply.a === 'op')) next();
    });
  });
  afterEach(() => backend.close());

  test('a write is kept before it leaves and forgotten once the server has it', async () => {
    const storage = new MemoryDeviceStorage();
    const connection = backend.connect();
    const keptWhenSent: boolean[] = [];
    // Records, at the moment an op leaves, whether its record is already in storage. The create
    // and the like are submitted together and go out as one op, hence a single `true` below.
    connection.on('send', (message: { a?: string }) => {
      if (message.a === 'op') keptWhenSent.push(storage.items.size === 1);
    });
    const keeper = keeperFor(storage, 'u1', connection);
    const doc = connection.get('snaps', 's1');
    write(keeper, doc, (done) => doc.create({ userId: 'u1', likes: [] }, done));
    write(keeper, doc, (done) => doc.submitOp([{ p: ['likes', 0], li: 'friend' }], {}, done));
    await waitFor(() => keptWhenSent.length === 1 && storage.items.size === 0, 'the answer');
    expect(keptWhenSent).toEqual([true]);
    expect(await stored(backend, 's1')).toEqual({ userId: 'u1', likes: ['friend'] });
  });

  // The last write went out and the server applied it, but its answer never came back.
  const lostAnswers: Array<[string, { createLost: boolean; likes: string[] }]> = [
    ['the create of a new document', { createLost: true, likes: [] }],
    ['an edit, the last write made', { createLost: false, likes: ['friend'] }],
    ['an edit with another write waiting behind it', { createLost: false, likes: ['friend', 'me'] }],
  ];
  test.each(lostAnswers)(
    'after a reload, %s is applied exactly once',
    async (_name, { createLost, likes }) => {
      const storage = new MemoryDeviceStorage();
      const first = backend.connect();
      const keeper = keeperFor(storage, 'u1', first);
      const doc = first.get('snaps', 's2');
      dropAnswers = createLost;
      write(keeper, doc, (done) => doc.create({ userId: 'u1', likes: [] }, done));
      // With a lost create the storage cannot empty, so only the sending is awaited. Otherwise an
      // empty storage shows that the create was answered, and only then may answers be dropped.
      await waitFor(() => !doc.paused && (createLost || storage.items.size === 0), 'the create to go out');
      dropAnswers = true;
      if (likes.length > 0) {
        write(keeper, doc, (done) => doc.submitOp([{ p: ['likes', 0], li: 'friend' }], {}, done));
        await waitFor(() => !doc.paused, 'the like to go out');
      }
      // sharedb sends one op per document at a time, so this like stays behind the unanswered one
      // and never reaches the server over this connection.
      if (likes.length > 1)
        write(keeper, doc, (done) => doc.submitOp([{ p: ['likes', 1], li: 'me' }], {}, done));
      await tick();
      // For likes ['friend', 'me'] the server has only ['friend'] here; for the lost create it has
      // [].
      expect(await stored(backend, 's2')).toEqual({ userId: 'u1', likes: likes.slice(0, 1) });
      first.close();
      dropAnswers = false;

      // Only the storage links this connection and keeper to the first ones, as after a reload. A
      // like applied twice would appear twice in the list, since each op inserts.
      const second = backend.connect();
      const restored = await restoreInto(keeperFor(storage, 'u1', second), second);
      expect(restored.map((one) => [one.id, one.data])).toEqual([['s2', { userId: 'u1', likes }]]);
      await waitFor(() => storage.items.size === 0, 'the kept writes to be answered');
      expect(await stored(backend, 's2')).toEqual({ userId: 'u1', likes });
    },
  );

  test('a write whose record is stored while an earlier answer is settled still goes out', async () => {
    const storage = new MemoryDeviceStorage();
    const connection = backend.connect();
    const keeper = keeperFor(storage, 'u1', connection);
    const doc = connection.get('snaps', 's6');
    write(keeper, doc, (done) => doc.create({ userId: 'u1', likes: [] }, done));
    await waitFor(() => doc.version === 1 && storage.items.size === 0, 'the create');
    // The storage is slow now: the like's record is still being stored when the answer to an
    // earlier write is settled (which stores the same record again).
    const store = storage.setItem.bind(storage);
    // Each store now takes 50 ms, so the `settled` call below comes while the like's record is
    // still on its way.
    storage.setItem = (key, value) =>
      new Promise((resolve) => setTimeout(() => resolve(store(key, value)), 50));
    write(keeper, doc, (done) => doc.submitOp([{ p: ['likes', 0], li: 'friend' }], {}, done));
    keeper.settled(doc);
    await waitFor(() => !doc.hasWritePending(), 'the like to go out and be answered');
    expect(await stored(backend, 's6')).toEqual({ userId: 'u1', likes: ['friend'] });
  });

  test('a device storage that never answers does not hold the writes back for long', async () => {
    const storage = new MemoryDeviceStorage();
    // This promise never settles, so the write must leave without its record, within the five
    // seconds of `waitFor`.
    storage.setItem = () => new Promise<void>(() => undefined);
    const connection = backend.connect();
    const keeper = keeperFor(storage, 'u1', connection);
    const doc = connection.get('snaps', 's5');
    write(keeper, doc, (done) => doc.create({ userId: 'u1', likes: [] }, done));
    await waitFor(() => doc.version === 1, 'the create to be answered anyway');
    expect(await stored(backend, 's5')).toEqual({ userId: 'u1', likes: [] });
  });

  test("another user's keeper on the same device neither sees nor sends them; their owner does later", async () => {
    const storage = new MemoryDeviceStorage();
    const first = backend.connect();
    const keeper = keeperFor(storage, 'u1', first);
    const doc = first.get('snaps', 's3');
    // Closed before the write, so the create can only reach the storage and not the server.
    first.close();
    write(keeper, doc, (done) => doc.create({ userId: 'u1', likes: [] }, done));
    await waitFor(() => storage.items.size === 1, 'the kept record');

    const other = backend.connect();
    const stranger = keeperFor(storage, 'u2', other);
    expect(await stranger.isEmpty()).toBe(true);
    expect(await restoreInto(stranger, other)).toEqual([]);
    await tick();
    expect(await stored(backend, 's3')).toBeUndefined();

    const owner = backend.connect();
    expect(await restoreInto(keeperFor(storage, 'u1', owner), owner)).toHaveLength(1);
    await waitFor(() => storage.items.size === 0, 'the owner to send them');
    expect(await stored(backend, 's3')).toEqual({ userId: 'u1', likes: [] });
  });

  test('held-back writes stay on the device, through a reload, until released', async () => {
    const storage = new MemoryDeviceStorage();
    const first = backend.connect();
    const keeper = keeperFor(storage, 'u1', first);
    const doc = first.get('snaps', 's4');
    // Called before the write, so that the create is never free to leave.
    keeper.holdBack(doc);
    write(keeper, doc, (done) => doc.create({ userId: 'u1', pictures: ['blob:local'] }, done));
    await tick();
    first.close();
    expect(await stored(backend, 's4')).toBeUndefined();

    const second = backend.connect();
    const again = keeperFor(storage, 'u1', second);
    // The new keeper is not told to hold the document back; that has to come from what was stored.
    const [restored] = await restoreInto(again, second);
    await tick();
    expect(await stored(backend, 's4')).toBeUndefined();
    write(again, restored, (done) =>
      restored.submitOp([{ p: ['pictures', 0], ld: 'blob:local', li: '/api/download/p1' }], {}, done),
    );
    // Released only after the local picture address is replaced, so the server ends with
    // ['/api/download/p1'] and not 'blob:local', which means nothing outside the device.
    again.release(restored);
    await waitFor(() => storage.items.size === 0, 'the released meal to be stored');
    expect(await stored(backend, 's4')).toEqual({ userId: 'u1', pictures: ['/api/download/p1'] });
  });
});
