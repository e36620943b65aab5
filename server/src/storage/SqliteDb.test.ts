import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { databaseFixtures, type DocumentAdapter, type OpenedDatabase, type TestDatabase } from '../../test/storageFixtures.ts';
import type { StoredSnapshot } from './SqliteDb.ts';

const JSON0 = 'http://sharejs.org/types/JSONv0';

/** The adapter methods these tests drive, as promises. */
function promised(db: DocumentAdapter) {
  const call = <T>(run: (done: (error: Error | null, value?: T) => void) => void) =>
    new Promise<T>((resolve, reject) => run((error, value) => (error ? reject(error) : resolve(value as T))));
  return {
    commit: (collection: string, id: string, v: number, data: unknown, type: string | null = JSON0) =>
      call<boolean>((done) => db.commit(collection, id, { v: v - 1, src: 'test', seq: v }, { v, type, data }, null, done)),
    snapshot: (collection: string, id: string) => call<StoredSnapshot>((done) => db.getSnapshot(collection, id, null, null, done)),
    bulk: (collection: string, ids: string[]) =>
      call<Record<string, StoredSnapshot>>((done) => db.getSnapshotBulk(collection, ids, null, null, done)),
    ops: (collection: string, id: string, from: number | null, to: number | null) =>
      call<Array<{ v: number }>>((done) => db.getOps(collection, id, from, to, null, done)),
    query: (collection: string, query: unknown) => call<StoredSnapshot[]>((done) => db.query(collection, query, null, null, done)),
    poll: (collection: string, query: unknown) => call<string[]>((done) => db.queryPoll(collection, query, null, done)),
    pollDoc: (collection: string, id: string, query: unknown) =>
      call<boolean>((done) => db.queryPollDoc(collection, id, query, null, done)),
  };
}

for (const fixture of databaseFixtures) describe(`document adapter on ${fixture.name}`, { skip: fixture.skip }, () => {
  let database: TestDatabase;
  let opened: OpenedDatabase;
  let db: DocumentAdapter;
  let store: ReturnType<typeof promised>;
  before(async () => {
    database = await fixture.create();
    opened = await database.open();
    db = opened.adapter;
    store = promised(db);
  });
  after(async () => {
    await opened.close();
    await database.dispose();
  });

  it('stores a document version by version and refuses a commit for a version already taken', async () => {
    assert.equal(await store.commit('snaps', 'd1', 1, { n: 1 }), true);
    assert.equal(await store.commit('snaps', 'd1', 2, { n: 2 }), true);
    const [first, second] = await Promise.all([store.commit('snaps', 'd1', 3, { n: 'a' }), store.commit('snaps', 'd1', 3, { n: 'b' })]);
    assert.deepEqual([first, second], [true, false]);
    assert.equal(await store.commit('snaps', 'd1', 5, { n: 5 }), false, 'a gap in versions is refused too');
    assert.deepEqual(await store.snapshot('snaps', 'd1'), { id: 'd1', v: 3, type: JSON0, data: { n: 'a' }, m: null });
  });

  it('answers a document never created as version 0 without data', async () => {
    assert.deepEqual(await store.snapshot('snaps', 'never'), { id: 'never', v: 0, type: null, data: undefined, m: null });
  });

  it('keeps a deleted document as its version without data, and out of queries', async () => {
    await store.commit('snaps', 'gone', 1, { userId: 'u9' });
    await store.commit('snaps', 'gone', 2, undefined, null);
    const snapshot = await store.snapshot('snaps', 'gone');
    assert.deepEqual([snapshot.v, snapshot.type, snapshot.data], [2, null, undefined]);
    assert.deepEqual(await store.poll('snaps', { userId: 'u9' }), []);
  });

  it('returns ops in the range [from, to), all of them when to is null', async () => {
    const versions = async (from: number | null, to: number | null) => (await store.ops('snaps', 'd1', from, to)).map((op) => op.v);
    assert.deepEqual(await versions(0, null), [0, 1, 2]);
    assert.deepEqual(await versions(1, 2), [1]);
    assert.deepEqual(await versions(null, 2), [0, 1]);
    assert.deepEqual(await versions(3, null), []);
  });

  it('reads several documents at once, keyed by id', async () => {
    const result = await store.bulk('snaps', ['d1', 'never']);
    assert.deepEqual(Object.keys(result).sort(), ['d1', 'never']);
    assert.equal(result.d1?.v, 3);
    assert.equal(result.never?.v, 0);
  });

  it('keeps collections apart', async () => {
    await store.commit('actions', 'd1', 1, { userId: 'u1' });
    assert.deepEqual((await store.snapshot('snaps', 'd1')).data, { n: 'a' });
    assert.deepEqual(await store.poll('actions', {}), ['d1']);
  });

  it('answers queries in insertion order unless sorted, and polls one document', async () => {
    await store.commit('snaps', 'q2', 1, { userId: 'u1', createdAt: 20 });
    await store.commit('snaps', 'q1', 1, { userId: 'u1', createdAt: 10 });
    await store.commit('snaps', 'q3', 1, { userId: 'u2', createdAt: 30 });
    assert.deepEqual(await store.poll('snaps', { userId: 'u1' }), ['q2', 'q1']);
    assert.deepEqual(await store.poll('snaps', { userId: 'u1', $sort: { createdAt: 1 } }), ['q1', 'q2']);
    assert.deepEqual((await store.query('snaps', { createdAt: { $gte: 20 } })).map((doc) => doc.id), ['q2', 'q3']);
    assert.equal(await store.pollDoc('snaps', 'q1', { userId: 'u1' }), true);
    assert.equal(await store.pollDoc('snaps', 'q3', { userId: 'u1' }), false);
    assert.equal(db.canPollDoc('snaps', { userId: 'u1' }), true);
    assert.equal(db.canPollDoc('snaps', { userId: 'u1', $limit: 1 }), false);
  });

  it('reports a refused query as an error', async () => {
    await assert.rejects(store.query('snaps', { 'bad name': 1 }), /invalid field name/);
  });

  it('keeps what was committed after reopening, with its schema version', async () => {
    await opened.close();
    opened = await database.open();
    db = opened.adapter;
    store = promised(db);
    assert.equal(await database.schemaVersion(), 1);
    assert.deepEqual((await store.snapshot('snaps', 'd1')).data, { n: 'a' });
  });
});
