// Writes the server refuses: for a passing cause the change stays (shown and kept on the device)
// and is sent again until it is stored; for a lasting cause it ends and the user is told why.
// Reads refused for a passing cause are asked again.
import { act } from '@testing-library/react-native';
import { DELETED_ELSEWHERE, refusalNotice, type RefusalCode } from '@tevarin/schema/refusals';
import type { Doc } from 'sharedb/lib/client';
import WebSocket from 'ws';
import { CutProxy, waitUntil } from '../../../test-support';
import { MemoryDeviceStorage } from '../../test/memoryDeviceStorage';
import {
  startTestChannelServer,
  testChannelOptions,
  type TestChannelServer,
} from '../../test/TestChannelServer';
import { NOTICES_AREA, type ChangeNotice } from './ChangeNotices';
import type { Model } from './Model';
import {
  configureChannel,
  createRootModel,
  dismissNotice,
  getConnection,
  isChannelConnected,
  keepChangesFor,
  resetRemote,
} from './root';

/**
 * The part of the server's submit context that the middleware below reads: an edit carries
 * `op.op`, while making or deleting an entry carries `create` or `del` instead.
 */
interface SubmitContext {
  collection: string;
  id: string;
  op: { op?: unknown; create?: unknown; del?: unknown };
}
interface ReadContext {
  snapshots: Array<{ id: string }>;
}
/**
 * Calling `next` with an error refuses the write with it; calling it with nothing lets the write
 * through.
 */
type Middleware = (context: SubmitContext, next: (error?: unknown) => void) => void;

let server: TestChannelServer;
let proxy: CutProxy;
/** The refusals the server answers the next edits with, one per edit, then it stores them. */
let refusals: RefusalCode[] = [];
/** How many more times the server refuses to read (queries, and the document `refused-read`). */
let readRefusals = { query: 0, doc: 0 };
const unavailable = { code: 'ERR_STORAGE_UNAVAILABLE', message: 'the database did not answer' };
let model: Model;
let storage: MemoryDeviceStorage;

/**
 * Turns a callback-style call into a promise, rejected when the callback gets a truthy error, so
 * setup that fails on the server fails the test.
 */
const call = (run: (done: (error?: unknown) => void) => void) =>
  new Promise<void>((resolve, reject) => run((error) => (error ? reject(error) : resolve())));

beforeAll(async () => {
  server = await startTestChannelServer(['token']);
  proxy = await CutProxy.start(server.port);
  (server.backend as unknown as { use(action: 'submit', middleware: Middleware): void }).use(
    'submit',
    (context, next) => {
      // Only edits use up a refusal, so the creates and deletes that the tests make directly on
      // the server go through even while refusals are queued. An empty list shifts out undefined,
      // and the edit is stored.
      const code = context.op.op ? refusals.shift() : undefined;
      next(code ? { code, message: `refused: ${code}` } : undefined);
    },
  );
  const reads = server.backend as unknown as {
    use(
      action: 'query' | 'readSnapshots',
      middleware: (context: ReadContext, next: (error?: unknown) => void) => void,
    ): void;
  };
  /** Whether this read is refused: one refusal of `kind` is used up. */
  const refuse = (kind: keyof typeof readRefusals): boolean => {
    // The count stops at zero, and from then on reads are answered.
    if (readRefusals[kind] === 0) return false;
    readRefusals[kind] -= 1;
    return true;
  };
  reads.use('query', (_context, next) => next(refuse('query') ? unavailable : undefined));
  reads.use('readSnapshots', (context, next) => {
    // The id is checked first, so that reading other documents does not use up a refusal.
    const refused = context.snapshots.some((snapshot) => snapshot.id === 'refused-read') && refuse('doc');
    next(refused ? unavailable : undefined);
  });
});

/** The app's root model as a start makes it: the channel through the proxy, the kept changes of 'me' put back. */
async function openDevice(): Promise<Model> {
  const device = createRootModel();
  configureChannel(device, {
    options: testChannelOptions(proxy.port),
    getToken: async () => 'token',
    WebSocket,
  });
  getConnection(device);
  // `storage` is shared by every device opened within one test, so a second call finds the changes
  // the first device kept.
  await act(() => keepChangesFor(device, storage, 'me'));
  return device;
}

beforeEach(async () => {
  // The middlewares are installed once for the whole run but look these variables up at each call,
  // so assigning new values here is enough to reset them.
  refusals = [];
  readRefusals = { query: 0, doc: 0 };
  storage = new MemoryDeviceStorage();
  model = await openDevice();
  await act(() => waitUntil(() => isChannelConnected(model), 'the channel'));
});

afterEach(() => {
  // The proxy outlives the test; a test that failed during a cut would otherwise leave the link
  // down for the next one.
  proxy.restore();
  resetRemote(model);
});

afterAll(async () => {
  await proxy.close();
  await server.close();
});

/**
 * Connects to the backend directly, not through the proxy, so it also works while the device is
 * cut off. Each call makes a new connection whose document knows nothing yet: fetch it before
 * reading, editing or deleting.
 */
function serverDoc(id: string): Doc {
  return server.backend.connect().get('snaps', id) as unknown as Doc;
}

async function stored(id: string): Promise<unknown> {
  const doc = serverDoc(id);
  await call((done) => doc.fetch(done));
  return doc.data;
}

/** A snap stored on the server and followed by the model. */
async function followedSnap(id: string): Promise<void> {
  // Created on the server's side, so the device has no kept change of its own for this entry and
  // `keptRecords` starts out empty.
  await call((done) => serverDoc(id).create({ id, userId: 'me', title: 'Soup', likes: [] }, done));
  await act(() => model.subscribeAsync(`snaps.${id}`));
}

const notices = () => (model.get<ChangeNotice[]>(NOTICES_AREA) ?? []).map((notice) => notice.text);
const keptRecords = () => [...storage.items.keys()].filter((key) => key.startsWith('kept/'));

describe('a write refused', () => {
  it('for a passing cause stays shown and kept, is sent again, and is stored once without a word', async () => {
    await followedSnap('passing');
    // Two sends are refused, one with each code; the third finds the list empty and is stored.
    refusals = ['ERR_STORAGE_UNAVAILABLE', 'ERR_REQUEST_FAILED'];
    await act(async () => model.set('snaps.passing.title', 'Stew'));
    // The list runs empty when the server takes up the second send, so the next check sees the
    // change while it is still unsaved.
    await act(() => waitUntil(() => refusals.length === 0, 'both refusals'));
    expect([model.get('snaps.passing.title'), keptRecords()]).toEqual(['Stew', ['kept/me/snaps/passing']]);
    await act(() => waitUntil(() => keptRecords().length === 0, 'the write to be stored', 8000));
    expect(await stored('passing')).toEqual({ id: 'passing', userId: 'me', title: 'Stew', likes: [] });
    expect(notices()).toEqual([]);
  });

  const lasting: Array<[RefusalCode, string | null]> = [
    ['ERR_DOC_SHAPE', 'This change could not be saved: the entry has a field the server does not accept.'],
    ['ERR_ALREADY_LIKED', null],
  ];

  it.each(lasting)('for the lasting %s ends, undone, and the user is told: %s', async (code, told) => {
    // The server keeps its documents between tests, so each row needs an id of its own.
    const id = `lasting-${code}`;
    await followedSnap(id);
    refusals = [code];
    await act(async () => model.set(`snaps.${id}.title`, 'Stew'));
    await act(() => waitUntil(() => model.get(`snaps.${id}.title`) === 'Soup', 'the change to be undone'));
    await act(() => waitUntil(() => keptRecords().length === 0, 'the kept change to go'));
    expect(notices()).toEqual(told ? [told] : []);
    // Ties the text written out in the table to the shared one; for a null row it checks that the
    // code has no notice at all.
    expect(told).toBe(refusalNotice(code));
    expect(await stored(id)).toMatchObject({ title: 'Soup' });
  });

  it('because another device deleted the entry tells the user so, once, until dismissed', async () => {
    await followedSnap('deleted');
    proxy.disconnect();
    // The edits must start after the model has noticed the cut, so that they cannot reach the
    // server before the deletion.
    await act(() => waitUntil(() => !isChannelConnected(model), 'the cut'));
    // Two writes to the same entry, which together must give a single notice.
    await act(async () => {
      model.set('snaps.deleted.title', 'Stew');
      model.push('snaps.deleted.likes', 'me');
    });
    const elsewhere = serverDoc('deleted');
    await call((done) => elsewhere.fetch(done));
    await call((done) => elsewhere.del({}, done));
    proxy.restore();
    await act(() => waitUntil(() => notices().length > 0, 'the notice', 8000));
    expect(notices()).toEqual([DELETED_ELSEWHERE]);
    await act(() => waitUntil(() => keptRecords().length === 0, 'the kept change to go'));
    expect([model.get('snaps.deleted'), await stored('deleted')]).toEqual([undefined, undefined]);
    const [notice] = model.get<ChangeNotice[]>(NOTICES_AREA);
    await act(async () => dismissNotice(model, notice.id));
    expect(notices()).toEqual([]);
  });
});

describe('a kept change for an entry another device deleted, sent after a reload', () => {
  const changes: Array<[string, (device: Model, id: string) => void]> = [
    ['an edit', (device, id) => device.set(`snaps.${id}.title`, 'Stew')],
    ['a comment', (device, id) => device.push(`snaps.${id}.comments`, { userId: 'me', text: 'Salty' })],
  ];

  it.each(changes)('(%s) ends with the notice and the kept record goes', async (name, change) => {
    // Characters that are not letters, digits or underscores become dashes: 'an edit' gives
    // 'reloaded-an-edit'.
    const id = `reloaded-${name.replace(/\W/g, '-')}`;
    await call((done) => serverDoc(id).create({ id, userId: 'me', title: 'Soup', comments: [] }, done));
    await act(() => model.subscribeAsync(`snaps.${id}`));
    proxy.disconnect();
    await act(() => waitUntil(() => !isChannelConnected(model), 'the cut'));
    await act(async () => change(model, id));
    // The reload carries over only what is in `storage`, so the record has to be there before the
    // model is reset.
    await act(() => waitUntil(() => keptRecords().length === 1, 'the change to be kept'));
    resetRemote(model);
    // Opened while the proxy is still cut, so the kept change cannot be sent before the entry is
    // deleted. Assigning it to `model` lets `afterEach` close this device.
    model = await openDevice();
    const elsewhere = serverDoc(id);
    await call((done) => elsewhere.fetch(done));
    await call((done) => elsewhere.del({}, done));
    proxy.restore();
    await act(() => waitUntil(() => keptRecords().length === 0, 'the kept change to go', 8000));
    await act(() => waitUntil(() => notices().length > 0, 'the notice', 2000));
    await act(() => waitUntil(() => model.get(`snaps.${id}`) === undefined, 'the entry to go', 3000));
    expect([notices(), model.get(`snaps.${id}`), await stored(id)]).toEqual([
      [DELETED_ELSEWHERE],
      undefined,
      undefined,
    ]);
  });
});

describe('a read refused', () => {
  it('for a passing cause (a query, a document) is asked again until it answers, then goes live', async () => {
    await call((done) =>
      serverDoc('refused-read').create({ id: 'refused-read', userId: 'reader', title: 'Tea' }, done),
    );
    // Set after the create, so that the setup cannot use up a refusal.
    readRefusals = { query: 2, doc: 2 };
    // No other entry in these tests has the user 'reader', so the query matches this one alone,
    // whatever earlier tests left on the server.
    const query = model.query('snaps', { userId: 'reader' });
    await act(() => Promise.all([query.subscribeAsync(), model.subscribeAsync('snaps.refused-read')]));
    // Both counts at zero show that the reads really were refused before they answered.
    expect([readRefusals, query.get(), model.get('snaps.refused-read.title')]).toEqual([
      { query: 0, doc: 0 },
      [expect.objectContaining({ title: 'Tea' })],
      'Tea',
    ]);
    // This edit is made after both reads have completed, so the model can only learn of it through
    // a live subscription.
    const elsewhere = serverDoc('refused-read');
    await call((done) => elsewhere.fetch(done));
    await call((done) => elsewhere.submitOp([{ p: ['title'], od: 'Tea', oi: 'Stew' }], {}, done));
    await act(() =>
      waitUntil(() => model.get('snaps.refused-read.title') === 'Stew', 'the change from elsewhere'),
    );
  });
});
