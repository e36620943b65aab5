/*
 * Runs one table of queries against SQLite and Postgres, so both dialects must return the same
 * document ids in the same order. Each target loads the same four documents, translates a query
 * with its own dialect and runs the resulting SQL. The refusal and parameter tests call the
 * translator directly and need no database rows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { createTestSchema, postgresSkip, type TestSchema } from '../../test/testDatabases.ts';
import { indexedFields, indexedValues } from './indexedFields.ts';
import { postgresDialect } from './postgres/index.ts';
import { QueryError } from './QueryError.ts';
import { sqliteDialect, type SqlDialect } from './sqlDialect.ts';
import { matchesDocAlone, translateQuery, type SqlQuery } from './translateQuery.ts';

/**
 * The gaps and odd kinds are deliberate inputs for the cases: c and d have no `done`, d holds
 * `createdAt` as text and a null `type`, and c has a list. Insertion order a to d is the expected
 * order of unsorted results, so adding or moving a document changes many expectations.
 */
const docs: Record<string, unknown> = {
  a: { userId: 'u1', createdAt: 100, type: 'activitie', done: true, meta: { level: 2 } },
  b: { userId: 'u1', createdAt: 200, type: 'goal', done: false, meta: { level: 5 } },
  c: { userId: 'u2', createdAt: 300, type: 'activitie', tags: ['x'] },
  d: { userId: 'u2', createdAt: '250', type: null },
};

/** The indexed fields' columns, filled as the adapters fill them. */
const columns = indexedFields.map((entry) => entry.column);

/**
 * The indexed columns are declared without a type, so SQLite stores each value as it is bound
 * instead of converting it. The insert is positional, so `indexedValues` must give its values in
 * the order of `columns`.
 */
function openFixture(): Database.Database {
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE snapshots (collection TEXT, doc_id TEXT, data TEXT, ${columns.join(', ')})`);
  const insert = db.prepare(
    `INSERT INTO snapshots VALUES ('snaps', ?, ?, ${columns.map(() => '?').join(', ')})`,
  );
  for (const [id, data] of Object.entries(docs)) insert.run(id, JSON.stringify(data), ...indexedValues(data));
  return db;
}

/** The fixture in a schema of its own; `seq` keeps insertion order as SQLite's rowid does. */
async function openPostgresFixture(): Promise<TestSchema> {
  const schema = await createTestSchema();
  // These types match the columns that the Postgres migrations add, so comparisons behave as on
  // the real table.
  const types = indexedFields.map(
    (entry) => `${entry.column} ${entry.kind === 'number' ? 'double precision' : 'text COLLATE "C"'}`,
  );
  await schema.pool.query(
    `CREATE TABLE snapshots (collection text, doc_id text, data jsonb, seq serial, ${types.join(', ')})`,
  );
  // $1 and $2 hold the id and the document, so the first indexed column starts at $3.
  const placeholders = columns.map((_, index) => `$${index + 3}`).join(', ');
  for (const [id, data] of Object.entries(docs)) {
    await schema.pool.query(
      `INSERT INTO snapshots (collection, doc_id, data, ${columns.join(', ')}) VALUES ('snaps', $1, $2::jsonb, ${placeholders})`,
      [id, JSON.stringify(data), ...indexedValues(data)],
    );
  }
  return schema;
}

/**
 * Wraps the translated parts in a full SELECT. The collection placeholder comes first in the text,
 * so its value must be the first parameter. Insertion order is appended after any requested sort,
 * which settles ties and makes results comparable by position.
 */
function selectIds(sql: SqlQuery, placeholder: string, insertionOrder: string): string {
  let text = `SELECT doc_id FROM snapshots WHERE collection = ${placeholder} AND ${sql.where}`;
  text += ` ORDER BY ${sql.orderBy ? `${sql.orderBy}, ${insertionOrder}` : insertionOrder}`;
  // SQLite accepts OFFSET only after LIMIT, so a skip without a limit writes LIMIT -1, meaning no
  // limit. A limit of 2 with a skip of 1 becomes LIMIT 2 OFFSET 1.
  if (sql.limit !== undefined || sql.skip !== undefined)
    text += ` LIMIT ${sql.limit ?? -1} OFFSET ${sql.skip ?? 0}`;
  return text;
}

/**
 * The database is opened by `open` and not while the list is built, so a skipped target never
 * connects.
 */
interface QueryTarget {
  name: string;
  dialect: SqlDialect;
  skip: string | false;
  open(): Promise<{ run(query: unknown): Promise<string[]>; close(): Promise<void> }>;
}

const targets: QueryTarget[] = [
  {
    name: 'SQLite',
    dialect: sqliteDialect,
    skip: false,
    async open() {
      const db = openFixture();
      return {
        run: async (query) => {
          // The third argument puts the collection name ahead of the query's own values, where
          // selectIds expects it.
          const sql = translateQuery(query, sqliteDialect, ['snaps']);
          return db
            .prepare(selectIds(sql, '?', 'rowid'))
            .pluck()
            .all(...sql.params) as string[];
        },
        close: async () => void db.close(),
      };
    },
  },
  {
    name: 'Postgres',
    dialect: postgresDialect,
    skip: postgresSkip,
    async open() {
      const schema = await openPostgresFixture();
      return {
        run: async (query) => {
          const sql = translateQuery(query, postgresDialect, ['snaps']);
          // Postgres rejects a negative LIMIT, so SQLite's form of "no limit" is rewritten to its
          // own.
          const text = selectIds(sql, '$1', 'seq').replace('LIMIT -1', 'LIMIT ALL');
          return (await schema.pool.query<{ doc_id: string }>(text, sql.params)).rows.map(
            (row) => row.doc_id,
          );
        },
        close: () => schema.drop(),
      };
    },
  },
];

for (const target of targets)
  describe(`translateQuery on ${target.name}`, { skip: target.skip }, () => {
    let fixture: Awaited<ReturnType<QueryTarget['open']>>;
    before(async () => {
      fixture = await target.open();
    });
    after(() => fixture.close());
    // Looks `fixture` up at call time. The tests are registered before the `before` hook has run,
    // when it is still unset.
    const run = (query: unknown) => fixture.run(query);

    // Each entry is a name, a query and the ids expected in order. Kinds never mix: `createdAt >=
    // 240` finds c (300) but not d ('250'), while `>= '2'` finds only d. In plain SQL, `<>`
    // against NULL is not true, so the $ne and $nin cases check that documents with a null or
    // missing field are still returned.
    const cases: Array<[string, unknown, string[]]> = [
      ['empty query matches all', {}, ['a', 'b', 'c', 'd']],
      ['plain equality', { userId: 'u1' }, ['a', 'b']],
      ['$eq with $gte (the journal day query)', { userId: { $eq: 'u1' }, createdAt: { $gte: 150 } }, ['b']],
      ['numbers never compare with texts', { createdAt: { $gte: 240 } }, ['c']],
      ['text range compares texts only', { createdAt: { $gte: '2' } }, ['d']],
      ['$gt $lt $lte', { createdAt: { $gt: 100, $lte: 300, $lt: 300 } }, ['b']],
      ['$ne also matches a missing field', { done: { $ne: true } }, ['b', 'c', 'd']],
      ['$ne on an indexed field also matches where it is null', { type: { $ne: 'goal' } }, ['a', 'c', 'd']],
      ['boolean equality is not numeric', { done: false }, ['b']],
      ['null matches null and missing', { done: null }, ['c', 'd']],
      ['$in', { type: { $in: ['goal', null] } }, ['b', 'd']],
      ['$in with an empty list matches nothing', { type: { $in: [] } }, []],
      ['$nin', { type: { $nin: ['activitie'] } }, ['b', 'd']],
      ['nested field', { 'meta.level': { $gt: 3 } }, ['b']],
      ['a list is not equal to its JSON text', { tags: '["x"]' }, []],
      [
        '$or and $and',
        { $or: [{ userId: 'u2', type: 'activitie' }, { $and: [{ done: true }] }] },
        ['a', 'c'],
      ],
      ['document id', { _id: 'c' }, ['c']],
      // Texts sort after numbers, so d ('250') comes first and is skipped.
      [
        '$sort descending with $limit and $skip',
        { $sort: { createdAt: -1 }, $limit: 2, $skip: 1 },
        ['c', 'b'],
      ],
    ];
    // deepEqual compares positions too, so a wrong order fails just as a wrong set does.
    for (const [name, query, expected] of cases) {
      it(name, async () => assert.deepEqual(await run(query), expected));
    }

    // Field names are written into the SQL text, unlike values, so one with a quote or a bracket
    // has to be refused. The others are malformed operators or operands, which must raise a
    // QueryError and not turn into a query with another meaning.
    const refused: Array<[string, unknown]> = [
      ['field name with a quote', { "a') OR 1=1 --": 1 }],
      ['field name with brackets', { 'a[0]': 1 }],
      ['unknown operator', { a: { $regex: '.*' } }],
      ['unknown top-level operator', { $where: 'true' }],
      ['object value', { a: { b: 1 } }],
      ['$in without a list', { a: { $in: 'x' } }],
      ['range on a boolean', { a: { $gt: true } }],
      ['negative $limit', { $limit: -1 }],
      ['bad $sort direction', { $sort: { a: 'up' } }],
      ['empty $or', { $or: [] }],
      ['not an object', ['a']],
    ];
    for (const [name, query] of refused) {
      // Translation is synchronous, so the error is thrown before any SQL could run.
      it(`refuses ${name}`, () => assert.throws(() => translateQuery(query, target.dialect), QueryError));
    }

    it('binds values as parameters, never as SQL text', () => {
      const sql = translateQuery({ name: "x'); DROP TABLE snapshots; --" }, target.dialect);
      assert.ok(!sql.where.includes('DROP'));
      // No leading parameters are passed here, so the list holds exactly the one value, unchanged.
      assert.deepEqual(sql.params, ["x'); DROP TABLE snapshots; --"]);
    });

    // A sort or a limit makes a document's place in the result depend on the others: with `$limit:
    // 5`, a matching document may still be left out when five come before it.
    it('tells when a match depends on the document alone', () => {
      assert.equal(matchesDocAlone({ userId: 'u1' }), true);
      assert.equal(matchesDocAlone({ userId: 'u1', $sort: { createdAt: 1 } }), false);
      assert.equal(matchesDocAlone({ $limit: 5 }), false);
    });
  });
