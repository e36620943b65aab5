import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { QueryError } from './QueryError.ts';
import { sqliteDialect } from './sqlDialect.ts';
import { matchesDocAlone, translateQuery } from './translateQuery.ts';

const docs: Record<string, unknown> = {
  a: { userId: 'u1', createdAt: 100, type: 'activitie', done: true, meta: { level: 2 } },
  b: { userId: 'u1', createdAt: 200, type: 'goal', done: false, meta: { level: 5 } },
  c: { userId: 'u2', createdAt: 300, type: 'activitie', tags: ['x'] },
  d: { userId: 'u2', createdAt: '250', type: null },
};

function openFixture(): Database.Database {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE snapshots (collection TEXT, doc_id TEXT, data TEXT)');
  const insert = db.prepare("INSERT INTO snapshots VALUES ('snaps', ?, ?)");
  for (const [id, data] of Object.entries(docs)) insert.run(id, JSON.stringify(data));
  return db;
}

function run(query: unknown): string[] {
  const db = openFixture();
  const sql = translateQuery(query, sqliteDialect, ['snaps']);
  let text = `SELECT doc_id FROM snapshots WHERE collection = ? AND ${sql.where} ORDER BY ${sql.orderBy ?? 'rowid'}`;
  if (sql.limit !== undefined || sql.skip !== undefined) text += ` LIMIT ${sql.limit ?? -1} OFFSET ${sql.skip ?? 0}`;
  return db.prepare(text).pluck().all(...sql.params) as string[];
}

describe('translateQuery', () => {
  const cases: Array<[string, unknown, string[]]> = [
    ['empty query matches all', {}, ['a', 'b', 'c', 'd']],
    ['plain equality', { userId: 'u1' }, ['a', 'b']],
    ['$eq with $gte (the journal day query)', { userId: { $eq: 'u1' }, createdAt: { $gte: 150 } }, ['b']],
    ['numbers never compare with texts', { createdAt: { $gte: 240 } }, ['c']],
    ['text range compares texts only', { createdAt: { $gte: '2' } }, ['d']],
    ['$gt $lt $lte', { createdAt: { $gt: 100, $lte: 300, $lt: 300 } }, ['b']],
    ['$ne also matches a missing field', { done: { $ne: true } }, ['b', 'c', 'd']],
    ['boolean equality is not numeric', { done: false }, ['b']],
    ['null matches null and missing', { done: null }, ['c', 'd']],
    ['$in', { type: { $in: ['goal', null] } }, ['b', 'd']],
    ['$in with an empty list matches nothing', { type: { $in: [] } }, []],
    ['$nin', { type: { $nin: ['activitie'] } }, ['b', 'd']],
    ['nested field', { 'meta.level': { $gt: 3 } }, ['b']],
    ['a list is not equal to its JSON text', { tags: '["x"]' }, []],
    ['$or and $and', { $or: [{ userId: 'u2', type: 'activitie' }, { $and: [{ done: true }] }] }, ['a', 'c']],
    ['document id', { _id: 'c' }, ['c']],
    // Texts sort after numbers, so d ('250') comes first and is skipped.
    ['$sort descending with $limit and $skip', { $sort: { createdAt: -1 }, $limit: 2, $skip: 1 }, ['c', 'b']],
  ];
  for (const [name, query, expected] of cases) {
    it(name, () => assert.deepEqual(run(query), expected));
  }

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
    it(`refuses ${name}`, () => assert.throws(() => translateQuery(query, sqliteDialect), QueryError));
  }

  it('binds values as parameters, never as SQL text', () => {
    const sql = translateQuery({ name: "x'); DROP TABLE snapshots; --" }, sqliteDialect);
    assert.ok(!sql.where.includes('DROP'));
    assert.deepEqual(sql.params, ["x'); DROP TABLE snapshots; --"]);
  });

  it('tells when a match depends on the document alone', () => {
    assert.equal(matchesDocAlone({ userId: 'u1' }), true);
    assert.equal(matchesDocAlone({ userId: 'u1', $sort: { createdAt: 1 } }), false);
    assert.equal(matchesDocAlone({ $limit: 5 }), false);
  });
});
