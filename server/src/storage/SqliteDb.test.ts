/*
 * Checks the document adapter on each database fixture, first on a new database and then on one
 * laid out by the first schema and upgraded when it is opened. The last suite looks at SQLite
 * alone and asks its planner which index the app's queries would use. Adapter calls go through a
 * small promise wrapper, so tests can await them or start several at once. Within a suite the
 * tests share one database and build on each other: document d1 is brought to version 3 by the
 * first test, and later ones read its ops, its snapshot and its state after reopening. Moving or
 * removing a test can therefore break those after it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';
import {
  databaseFixtures,
  type DocumentAdapter,
  type FirstSchemaOp,
  type FirstSchemaRow,
  type OpenedDatabase,
  type TestDatabase,
} from '../../test/storageFixtures.ts';
import { createTestDataDir } from '../../test/testDatabases.ts';
import { openDatabase } from './openDatabase.ts';
import { sqliteDialect } from './sqlDialect.ts';
import { translateQuery } from './translateQuery.ts';
import type { StoredSnapshot } from './SqliteDb.ts';

/**
 * The type name a live JSON document carries. A null type in its place marks a document that was
 * deleted or never created.
 */
const JSON0 = 'http://sharejs.org/types/JSONv0';

/** The adapter methods these tests drive, as promises. */
function promised(db: DocumentAdapter) {
  // Runs one callback-style call and settles on its answer: an error rejects, anything else
  // resolves. The cast only satisfies the compiler; nothing checks the value's shape.
  const call = <T>(run: (done: (error: Error | null, value?: T) => void) => void) =>
    new Promise<T>((resolve, reject) => run((error, value) => (error ? reject(error) : resolve(value as T))));
  // The nulls passed on below fill the adapter's places for field projection and options, which
  // these tests do not use.
  return {
    /** Commits version `v`; `edit`, when given, is the op's list of changes (else the op says nothing of what it changed). */
    commit: (
      collection: string,
      id: string,
      v: number,
      data: unknown,
      type: string | null = JSON0,
      edit?: unknown[],
    ) =>
      call<boolean>((done) =>
        db.commit(
          collection,
          id,
          { v: v - 1, src: 'test', seq: v, ...(edit ? { op: edit } : {}) },
          { v, type, data },
          null,
          done,
        ),
      ),
    snapshot: (collection: string, id: string) =>
      call<StoredSnapshot>((done) => db.getSnapshot(collection, id, null, null, done)),
    bulk: (collection: string, ids: string[]) =>
      call<Record<string, StoredSnapshot>>((done) => db.getSnapshotBulk(collection, ids, null, null, done)),
    ops: (collection: string, id: string, from: number | null, to: number | null | undefined) =>
      call<Array<{ v: number }>>((done) => db.getOps(collection, id, from, to, null, done)),
    query: (collection: string, query: unknown) =>
      call<StoredSnapshot[]>((done) => db.query(collection, query, null, null, done)),
    // Answers only the ids of the matching documents, where `query` answers whole snapshots.
    poll: (collection: string, query: unknown) =>
      call<string[]>((done) => db.queryPoll(collection, query, null, done)),
    // Answers whether this one document matches the query, without listing the others.
    pollDoc: (collection: string, id: string, query: unknown) =>
      call<boolean>((done) => db.queryPollDoc(collection, id, query, null, done)),
  };
}

for (const fixture of databaseFixtures)
  describe(`document adapter on ${fixture.name}`, { skip: fixture.skip }, () => {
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
      // Both commits for version 3 are started before either is answered. The one started first
      // has to win, and the loser gets false rather than an error, so its caller can tell a taken
      // version from a failed write.
      const [first, second] = await Promise.all([
        store.commit('snaps', 'd1', 3, { n: 'a' }),
        store.commit('snaps', 'd1', 3, { n: 'b' }),
      ]);
      assert.deepEqual([first, second], [true, false]);
      // The document stands at version 3, so 4 is the only version that can follow; 5 would leave
      // a hole in its ops.
      assert.equal(await store.commit('snaps', 'd1', 5, { n: 5 }), false, 'a gap in versions is refused too');
      assert.deepEqual(await store.snapshot('snaps', 'd1'), {
        id: 'd1',
        v: 3,
        type: JSON0,
        data: { n: 'a' },
        m: null,
      });
    });

    it('answers a document never created as version 0 without data', async () => {
      assert.deepEqual(await store.snapshot('snaps', 'never'), {
        id: 'never',
        v: 0,
        type: null,
        data: undefined,
        m: null,
      });
    });

    it('keeps a deleted document as its version without data, and out of queries', async () => {
      await store.commit('snaps', 'gone', 1, { userId: 'u9' });
      // The null type has to be passed explicitly: left out, the parameter would default to the
      // JSON type and the commit would not be a delete.
      await store.commit('snaps', 'gone', 2, undefined, null);
      const snapshot = await store.snapshot('snaps', 'gone');
      assert.deepEqual([snapshot.v, snapshot.type, snapshot.data], [2, null, undefined]);
      // Version 1 matched this filter, so an empty answer shows that the delete also took away
      // what queries look at.
      assert.deepEqual(await store.poll('snaps', { userId: 'u9' }), []);
    });

    it('returns ops in the range [from, to), all of them when to is null or absent', async () => {
      const versions = async (from: number | null, to: number | null | undefined) =>
        (await store.ops('snaps', 'd1', from, to)).map((op) => op.v);
      // Three stored commits left ops 0, 1 and 2, each numbered one below the version it produced.
      // The refused commits of the first test must have left none, or they would show up here.
      assert.deepEqual(await versions(0, null), [0, 1, 2]);
      assert.deepEqual(await versions(1, undefined), [1, 2]);
      assert.deepEqual(await versions(1, 2), [1]);
      assert.deepEqual(await versions(null, 2), [0, 1]);
      // The range starts just past the last op, which gives an empty list and not an error.
      assert.deepEqual(await versions(3, null), []);
    });

    it('reads several documents at once, keyed by id', async () => {
      const result = await store.bulk('snaps', ['d1', 'never']);
      // A document that does not exist still gets an entry, at version 0. The keys are sorted
      // because their order is not part of what is checked.
      assert.deepEqual(Object.keys(result).sort(), ['d1', 'never']);
      assert.equal(result.d1?.v, 3);
      assert.equal(result.never?.v, 0);
    });

    it('keeps collections apart', async () => {
      // The id d1 is at version 3 in snaps, yet version 1 is accepted here: versions are counted
      // per collection and id together.
      await store.commit('actions', 'd1', 1, { userId: 'u1' });
      assert.deepEqual((await store.snapshot('snaps', 'd1')).data, { n: 'a' });
      // An empty filter matches every live document of the collection.
      assert.deepEqual(await store.poll('actions', {}), ['d1']);
    });

    it('answers queries in insertion order unless sorted, and polls one document', async () => {
      // q2 goes in before q1 although both its id and its createdAt are the higher, so insertion
      // order cannot be confused with either of the other orders.
      await store.commit('snaps', 'q2', 1, { userId: 'u1', createdAt: 20 });
      await store.commit('snaps', 'q1', 1, { userId: 'u1', createdAt: 10 });
      await store.commit('snaps', 'q3', 1, { userId: 'u2', createdAt: 30 });
      assert.deepEqual(await store.poll('snaps', { userId: 'u1' }), ['q2', 'q1']);
      assert.deepEqual(await store.poll('snaps', { userId: 'u1', $sort: { createdAt: 1 } }), ['q1', 'q2']);
      // The bound is inclusive, so q2 with exactly 20 is in and q1 with 10 is out. d1, also in
      // this collection, has no createdAt and does not match.
      assert.deepEqual(
        (await store.query('snaps', { createdAt: { $gte: 20 } })).map((doc) => doc.id),
        ['q2', 'q3'],
      );
      assert.equal(await store.pollDoc('snaps', 'q1', { userId: 'u1' }), true);
      assert.equal(await store.pollDoc('snaps', 'q3', { userId: 'u1' }), false);
      assert.equal(db.canPollDoc('snaps', { userId: 'u1' }), true);
      // With a limit, whether a document belongs to the result depends on the other documents too,
      // so it cannot be decided by looking at that one alone.
      assert.equal(db.canPollDoc('snaps', { userId: 'u1', $limit: 1 }), false);
    });

    it('reports a refused query as an error', async () => {
      await assert.rejects(store.query('snaps', { 'bad name': 1 }), /invalid field name/);
    });

    it('keeps what was committed after reopening, with its schema version', async () => {
      await opened.close();
      // The shared variables are replaced, not shadowed: the old adapter and its wrapper belong to
      // the closed connection, and the `after` hook must close the new one.
      opened = await database.open();
      db = opened.adapter;
      store = promised(db);
      assert.equal(await database.schemaVersion(), fixture.newestSchemaVersion);
      assert.deepEqual((await store.snapshot('snaps', 'd1')).data, { n: 'a' });
    });
  });

/** Documents as the first schema stored them: the queried fields lived in the JSON text only. */
const firstSchemaRows: FirstSchemaRow[] = [
  {
    collection: 'snaps',
    id: 's1',
    version: 1,
    type: JSON0,
    data: '{"userId":"u1","createdAt":1000,"type":"activitie","actionId":"a1","title":"Porridge"}',
  },
  {
    collection: 'snaps',
    id: 's2',
    version: 2,
    type: JSON0,
    data: '{"userId":"u1","createdAt":500,"type":"goal","title":"Run"}',
  },
  {
    collection: 'snaps',
    id: 's3',
    version: 1,
    type: JSON0,
    data: '{"userId":"u1","createdAt":"2000","type":"goal"}',
  },
  { collection: 'snaps', id: 'gone', version: 3, type: null, data: null },
  {
    collection: 'snaps',
    id: 's5',
    version: 1,
    type: JSON0,
    data: '{"userId":"u2","createdAt":1500,"type":"activitie"}',
  },
  { collection: 'actions', id: 'a1', version: 1, type: JSON0, data: '{"userId":"u1","type":"goal"}' },
];

/** Their ops, stored out of order (the table was keyed, so its order meant nothing). */
const firstSchemaOps: FirstSchemaOp[] = [
  { collection: 'snaps', id: 'gone', version: 2 },
  { collection: 'snaps', id: 's2', version: 1 },
  { collection: 'snaps', id: 'gone', version: 0 },
  { collection: 'snaps', id: 's1', version: 0 },
  { collection: 'actions', id: 'a1', version: 0 },
  { collection: 'snaps', id: 's2', version: 0 },
  { collection: 'snaps', id: 'gone', version: 1 },
];

for (const fixture of databaseFixtures)
  describe(`a ${fixture.name} database made by the first schema`, { skip: fixture.skip }, () => {
    let database: TestDatabase;
    let opened: OpenedDatabase;
    let store: ReturnType<typeof promised>;
    // The rows and ops are put in under the first schema; opening the database afterwards is what
    // brings it to the newest one, before any test runs.
    before(async () => {
      database = await fixture.createAtFirstSchema(firstSchemaRows, firstSchemaOps);
      opened = await database.open();
      store = promised(opened.adapter);
    });
    after(async () => {
      await opened.close();
      await database.dispose();
    });

    // The queries as they reach the database: the app's filter narrowed to the caller's own documents.
    const journal = { $and: [{ userId: 'u1', createdAt: { $gte: 800 } }, { userId: 'u1' }] };
    // Same shape as the journal filter: userId appears twice, once from the app's own filter and
    // once from the narrowing to the caller.
    const ofType = (type: string) => ({ $and: [{ userId: 'u1', type }, { userId: 'u1' }] });

    it('is brought to the newest schema and answers the app queries from its documents', async () => {
      assert.equal(await database.schemaVersion(), fixture.newestSchemaVersion);
      // Of u1's snaps, s1 has 1000 and passes the bound of 800, s2 has 500 and does not, and s3
      // holds the text "2000", which must not be converted and let in.
      assert.deepEqual(await store.poll('snaps', journal), ['s1'], 'a createdAt held as text is no number');
      // s3 is found here in spite of its text createdAt, as only its user and type are asked for.
      // Action a1 is a goal of u1 as well, but in another collection.
      assert.deepEqual(await store.poll('snaps', ofType('goal')), ['s2', 's3']);
      assert.deepEqual(await store.poll('snaps', { actionId: 'a1' }), ['s1']);
      assert.deepEqual(await store.poll('actions', { userId: 'u1' }), ['a1']);
      assert.deepEqual(
        await store.poll('snaps', { userId: { $ne: 'u1' } }),
        ['s5'],
        'the deleted document stays out',
      );
      assert.equal(await store.pollDoc('snaps', 's2', ofType('goal')), true);
    });

    it("keeps every document's ops, read by range, and adds new ones after them", async () => {
      // Reduces each op to its version and its list of changes, so that a comparison covers the
      // content as well as the order.
      const history = async (collection: string, id: string, from = 0, to: number | null = null) =>
        (await store.ops(collection, id, from, to)).map((op) => [op.v, (op as { op?: unknown }).op]);
      const change = (id: string) => [{ p: ['doc'], oi: id }];
      // These ops were stored in the order 2, 0, 1 and have to come back by version.
      assert.deepEqual(await history('snaps', 'gone'), [
        [0, change('gone')],
        [1, change('gone')],
        [2, change('gone')],
      ]);
      assert.deepEqual(await history('snaps', 'gone', 1, 2), [[1, change('gone')]]);
      assert.deepEqual(await history('snaps', 's1'), [[0, change('s1')]]);
      assert.deepEqual(await history('actions', 'a1'), [[0, change('a1')]]);
      assert.deepEqual(await history('snaps', 's3'), [], 'a document stored without ops has none');
      // The document was deleted at version 3, so this commit creates it anew at version 4, and
      // its op is number 3. The next read, starting from 2, thus finds one op from the first
      // schema and one new one in a single sequence.
      assert.equal(
        await store.commit('snaps', 'gone', 4, { userId: 'u1' }, JSON0, [{ p: ['userId'], oi: 'u1' }]),
        true,
      );
      assert.deepEqual(
        (await history('snaps', 'gone', 2)).map(([version]) => version),
        [2, 3],
      );
      await opened.records.forgetOps('snaps', ['gone']);
      assert.deepEqual(await history('snaps', 'gone'), []);
      assert.deepEqual(
        await history('snaps', 's2'),
        [
          [0, change('s2')],
          [1, change('s2')],
        ],
        "another document's ops stay",
      );
    });

    it('keeps the answers right through edits of other fields, of a queried field and a delete', async () => {
      // The op names only the title. After version 1, `toRow` in SqliteCommits.ts works out the
      // indexed values again only if the op touches an indexed field, so the values stored earlier
      // must survive a commit that leaves them out.
      assert.equal(
        await store.commit(
          'snaps',
          's2',
          3,
          { userId: 'u1', createdAt: 500, type: 'goal', title: 'Swim' },
          JSON0,
          [{ p: ['title'], od: 'Run', oi: 'Swim' }],
        ),
        true,
      );
      // The document `gone`, created anew by the test before, now belongs to u1 too, but it has
      // neither type nor createdAt and so stays out of both filters.
      assert.deepEqual(await store.poll('snaps', ofType('goal')), ['s2', 's3']);
      // Two queried fields change at once: the type is replaced, and `na` adds 400 to the
      // createdAt of 500. The resulting 900 passes the journal's bound of 800, so s2 must leave
      // the goals and enter the journal.
      assert.equal(
        await store.commit(
          'snaps',
          's2',
          4,
          { userId: 'u1', createdAt: 900, type: 'activitie', title: 'Swim' },
          JSON0,
          [
            { p: ['type'], od: 'goal', oi: 'activitie' },
            { p: ['createdAt'], na: 400 },
          ],
        ),
        true,
      );
      assert.deepEqual(await store.poll('snaps', ofType('goal')), ['s3']);
      assert.deepEqual(await store.poll('snaps', journal), ['s1', 's2']);
      // Deletes s1, which until now matched both the journal and the actionId filter; neither may
      // find it afterwards.
      assert.equal(await store.commit('snaps', 's1', 2, undefined, null), true);
      assert.deepEqual(await store.poll('snaps', journal), ['s2']);
      assert.deepEqual(await store.poll('snaps', { actionId: 'a1' }), []);
    });
  });

describe('SQLite indexes for the app queries', () => {
  const dataDir = createTestDataDir();
  const sqlite = openDatabase(dataDir);
  // The database is closed before its folder is removed, so no file is deleted while still open.
  after(() => {
    sqlite.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Each case holds a name, a collection, a query and the pattern its plan must match. In the
  // past-day case the two bounds lie 86,400,000 ms apart, exactly 24 hours, and the pattern
  // demands that both of them appear as index conditions; naming the index alone would also pass
  // if only the lower bound were used.
  const cases: Array<[string, string, unknown, RegExp]> = [
    [
      'journal: my snaps since today',
      'snaps',
      { $and: [{ userId: 'u7', createdAt: { $gte: 1798000000500 } }, { userId: 'u7' }] },
      /snapshots_user_created/,
    ],
    [
      // A past day: both ends of the range are read from the index, nothing outside that day.
      'journal: my snaps of one past day',
      'snaps',
      {
        $and: [{ userId: 'u7', createdAt: { $gte: 1798000000500, $lt: 1798086400500 } }, { userId: 'u7' }],
      },
      /snapshots_user_created \(collection=\? AND field_user_id=\? AND field_created_at>\? AND field_created_at<\?\)/,
    ],
    [
      'feed: my snaps of one type',
      'snaps',
      { $and: [{ userId: 'u7', type: 'activitie' }, { userId: 'u7' }] },
      /snapshots_user_type/,
    ],
  ];
  for (const [name, collection, query, index] of cases) {
    it(`${name} uses its index`, () => {
      // Uses the same translation as the adapter's queries would need, so a change in the SQL it
      // produces shows up here if it stops fitting an index. The collection is handed over as the
      // first parameter, matching the first placeholder of the statement below.
      const sql = translateQuery(query, sqliteDialect, [collection]);
      // EXPLAIN QUERY PLAN makes SQLite describe how it would read the table without running the
      // query. The test on doc_type leaves out deleted documents.
      const text = `EXPLAIN QUERY PLAN SELECT doc_id FROM snapshots WHERE collection = ? AND doc_type IS NOT NULL AND ${sql.where}`;
      const plan = (sqlite.prepare(text).all(...sql.params) as Array<{ detail: string }>)
        .map((row) => row.detail)
        .join('\n');
      // The plan doubles as the failure message, so a failing run shows what SQLite chose instead.
      assert.match(plan, index, plan);
    });
  }

  it("a user's pictures are read in their order through their index", () => {
    const text = 'EXPLAIN QUERY PLAN SELECT id FROM files WHERE owner_id = ? ORDER BY created_at, id';
    const plan = (sqlite.prepare(text).all('u7') as Array<{ detail: string }>)
      .map((row) => row.detail)
      .join('\n');
    assert.match(plan, /files_owner/, plan);
    // SQLite reports a temporary B-tree when it has to sort rows itself. Its absence shows that
    // the index already yields the files by created_at and then id, beyond merely finding the
    // owner's rows.
    assert.doesNotMatch(plan, /TEMP B-TREE/, plan);
  });
});
