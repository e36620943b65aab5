/*
 * Exercises the Postgres adapter against a real database in two suites, both skipped when
 * `postgresSkip` says so. The first puts two adapters, each with its own pool and its own memory
 * of recent commits, on one schema and checks that they agree on versions although neither sees
 * the other's memory. The second fills a schema with generated rows and reads query plans to check
 * which index is chosen. Each suite creates its own schema, migrates it before the tests run, and
 * ends its pools before dropping it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import ShareDB from 'sharedb';
import { createTestSchema, postgresSkip, type TestSchema } from '../../../test/testDatabases.ts';
import { freshenSubmitReads } from '../submitReads.ts';
import { translateQuery } from '../translateQuery.ts';
import { migratePostgres } from './migratePostgres.ts';
import { postgresDialect } from './postgresDialect.ts';
import { PostgresDb } from './PostgresDb.ts';

const JSON0 = 'http://sharejs.org/types/JSONv0';

/**
 * `v` is the version the document has after the commit, so the op is stored one lower: `v` = 2
 * sends op version 1 with snapshot version 2. A refused version resolves to false, while only a
 * database error rejects, so tests can tell a lost race from a failure.
 */
function commit(db: PostgresDb, id: string, v: number, data: unknown): Promise<boolean> {
  return new Promise((resolve, reject) =>
    db.commit(
      'snaps',
      id,
      { v: v - 1, src: 'test', seq: v },
      { v, type: JSON0, data },
      null,
      (error, stored) => (error ? reject(error) : resolve(stored === true)),
    ),
  );
}

describe('PostgresDb across processes', { skip: postgresSkip }, () => {
  let schema: TestSchema;
  /** Two pools stand for two server processes on one database. */
  let pools: pg.Pool[];
  let dbs: PostgresDb[];
  before(async () => {
    schema = await createTestSchema();
    pools = [1, 2].map(() => new pg.Pool({ connectionString: schema.url, max: 4 }));
    // Migrating through one pool is enough, as both connect to the same schema.
    await migratePostgres(pools[0] as pg.Pool);
    dbs = pools.map((pool) => new PostgresDb(pool));
  });
  after(async () => {
    await Promise.all(pools.map((pool) => pool.end()));
    await schema.drop();
  });

  it('stores exactly one of many commits racing for one version, whichever process sends them', async () => {
    assert.equal(await commit(dbs[0] as PostgresDb, 'race', 1, { n: 0 }), true);
    // The eight attempts alternate between the adapters, four each, so they compete both inside
    // one commit queue and between two. They are started without awaiting; otherwise each would be
    // settled before the next began.
    const attempts = Array.from({ length: 8 }, (_, index) =>
      commit(dbs[index % 2] as PostgresDb, 'race', 2, { n: index }),
    );
    const stored = await Promise.all(attempts);
    assert.equal(stored.filter(Boolean).length, 1, `stored: ${stored.join(', ')}`);
    const ops = await schema.pool.query("SELECT version FROM ops WHERE doc_id = 'race' ORDER BY version");
    // Versions 0 and 1 are the ops of the create and of the single winner, so no refused attempt
    // left an op behind.
    assert.deepEqual(
      ops.rows.map((row) => row.version),
      [0, 1],
    );
  });

  it('starts a submit from the latest version after another process committed over this one', async () => {
    // `$submit` lets the read be answered from the row this adapter remembers from its own last
    // commit, which another adapter's commit does not update.
    const forSubmit = (db: PostgresDb) =>
      new Promise<{ v: number; data: unknown }>((resolve, reject) =>
        db.getSnapshot('snaps', 'shared', { $submit: true }, null, (error, found) =>
          error || !found ? reject(error) : resolve(found),
        ),
      );
    assert.equal(await commit(dbs[0] as PostgresDb, 'shared', 1, { n: 1 }), true);
    assert.equal(await commit(dbs[1] as PostgresDb, 'shared', 2, { n: 2 }), true);
    const stale = await forSubmit(dbs[0] as PostgresDb);
    // With version 1 still remembered by the first adapter, this tries version 2, which the second
    // has already stored, and gets false. That refusal also drops the remembered row, so the next
    // submit read goes to the database and finds `{ n: 2 }`.
    assert.equal(
      await commit(dbs[0] as PostgresDb, 'shared', stale.v + 1, { n: 'from stale' }),
      stale.v === 2,
    );
    assert.deepEqual(await forSubmit(dbs[0] as PostgresDb), {
      id: 'shared',
      v: 2,
      type: JSON0,
      data: { n: 2 },
      m: null,
    });
  });

  it('takes an edit through one process after the other wrote the document it wrote before', async () => {
    const docOn = (db: PostgresDb) => {
      const backend = new ShareDB({ db: db.asShareDb() });
      freshenSubmitReads(backend);
      return backend.connect().get('snaps', 'turns');
    };
    const submit = (doc: ReturnType<typeof docOn>, apply: (done: (error?: unknown) => void) => void) =>
      new Promise<void>((resolve, reject) => apply((error) => (error ? reject(error) : resolve())));
    const [first, second] = [docOn(dbs[0] as PostgresDb), docOn(dbs[1] as PostgresDb)];
    await submit(first, (done) => first.create({ n: 1 }, done));
    await submit(second, (done) => second.fetch(done));
    await submit(second, (done) => second.submitOp([{ p: ['n'], na: 1 }], {}, done));
    // The fetch brings the client to version 2, but the adapter beneath it still remembers its own
    // version 1, since plain reads neither use nor refresh that row. The edit that follows is
    // therefore newer than the remembered row, which must be dropped before the submit reads.
    // Counting up from 1, the two edits give `n` = 3 at version 3.
    await submit(first, (done) => first.fetch(done));
    await submit(first, (done) => first.submitOp([{ p: ['n'], na: 1 }], {}, done));
    assert.deepEqual([first.version, first.data], [3, { n: 3 }]);
  });

  it('refuses a first commit that claims a later version of a document not stored', async () => {
    assert.equal(await commit(dbs[1] as PostgresDb, 'fresh', 3, { n: 3 }), false);
    // Both tables are searched because a refused commit must leave neither a snapshot nor an op.
    const left = await schema.pool.query(
      "SELECT 1 FROM snapshots WHERE doc_id = 'fresh' UNION ALL SELECT 1 FROM ops WHERE doc_id = 'fresh'",
    );
    assert.equal(left.rowCount, 0);
  });

  it('keeps texts that JSONB must escape and numbers beyond 32 bits', async () => {
    const data = { title: 'quote " backslash \\ emoji 🍎 tab \t', createdAt: 1_798_000_000_123, ratio: 0.1 };
    assert.equal(await commit(dbs[0] as PostgresDb, 'texts', 1, data), true);
    // Reading through the adapter that did not write, and without `$submit`, makes the value come
    // from the database and not from memory.
    const snapshot = await new Promise((resolve, reject) =>
      dbs[1]?.getSnapshot('snaps', 'texts', null, null, (error, found) =>
        error ? reject(error) : resolve(found?.data),
      ),
    );
    assert.deepEqual(snapshot, data);
  });
});

describe('Postgres indexes for the app queries', { skip: postgresSkip }, () => {
  let schema: TestSchema;
  let pool: pg.Pool;
  before(async () => {
    schema = await createTestSchema();
    const url = new URL(schema.url);
    // With sequential scans discouraged, the planner turns to an index even on this small table.
    // The setting is appended to the options the address already carries, so those stay in force
    // for every connection.
    url.searchParams.set('options', `${url.searchParams.get('options')} -c enable_seqscan=off`);
    pool = new pg.Pool({ connectionString: url.toString(), max: 1 });
    await migratePostgres(pool);
    // Plain SQL bypasses the adapter, so the indexed columns are filled here beside the JSON. For
    // example, n = 57 becomes an `actions` row of user `u7` with type `eating`.
    await pool.query(`
      INSERT INTO snapshots (collection, doc_id, version, doc_type, data, field_user_id, field_created_at, field_type)
      SELECT collection, 'd' || n, 1, 'json0', jsonb_build_object('userId', user_id, 'createdAt', created_at, 'type', type), user_id, created_at, type
      FROM (
        SELECT n, CASE WHEN n % 3 = 0 THEN 'actions' ELSE 'snaps' END AS collection, 'u' || (n % 50) AS user_id,
               1798000000000 + n AS created_at, CASE WHEN n % 2 = 0 THEN 'activitie' ELSE 'eating' END AS type
        FROM generate_series(1, 2000) AS n
      ) AS generated`);
    // Gives the planner statistics on the new rows, so its choice between the indexes rests on the
    // actual data.
    await pool.query('ANALYZE snapshots');
  });
  after(async () => {
    await pool.end();
    await schema.drop();
  });

  // The queries as they reach the database: the app's filter narrowed to the caller's own documents.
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
      /snapshots_user_created[\s\S]*Index Cond: .*field_user_id = .*field_created_at >= .*field_created_at < /,
    ],
    [
      'feed: my snaps of one type',
      'snaps',
      { $and: [{ userId: 'u7', type: 'activitie' }, { userId: 'u7' }] },
      /snapshots_user_type/,
    ],
    [
      'journal: my actions',
      'actions',
      { $and: [{ userId: 'u7' }, { userId: 'u7' }] },
      /snapshots_user_(created|type|action)/,
    ],
  ];
  for (const [name, collection, query, index] of cases) {
    it(`${name} uses its index`, async () => {
      // The collection is passed as the first parameter because the text below uses it as `$1`;
      // the filter's own values are numbered after it.
      const sql = translateQuery(query, postgresDialect, [collection]);
      const text = `EXPLAIN SELECT doc_id FROM snapshots WHERE collection = $1 AND doc_type IS NOT NULL AND ${sql.where}`;
      // EXPLAIN returns one row per plan line; joining them lets a pattern span the index name and
      // the condition below it.
      const plan = (await pool.query<{ 'QUERY PLAN': string }>(text, sql.params)).rows
        .map((row) => row['QUERY PLAN'])
        .join('\n');
      assert.match(plan, index, plan);
    });
  }

  it("a user's pictures are read through their index", async () => {
    const text = 'EXPLAIN SELECT id FROM files WHERE owner_id = $1 ORDER BY created_at, id';
    const plan = (await pool.query<{ 'QUERY PLAN': string }>(text, ['u7'])).rows
      .map((row) => row['QUERY PLAN'])
      .join('\n');
    assert.match(plan, /files_owner/, plan);
  });
});
