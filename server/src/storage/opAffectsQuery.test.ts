/*
 * Runs `opAffectsQuery` over a table of op, query and expected answer, where true means the live
 * query must be polled and false that the poll can be skipped. Skipping is expected only for edits
 * whose paths all lie apart from the fields the query names; whatever cannot be understood, op or
 * query, must come out true. A separate test asks twice about one query object, since the fields
 * found for a query are kept per object.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { opAffectsQuery } from './opAffectsQuery.ts';

/**
 * Makes one component per path, so `edit([])` is a single edit at the document's root, not an op
 * without components. The `oi` value has no influence, as only `p` is read.
 */
const edit = (...paths: Array<Array<string | number>>) => ({ v: 3, op: paths.map((p) => ({ p, oi: 1 })) });
const today = { userId: 'u1', createdAt: { $gte: 100 } };

describe('whether an op can change a live query', () => {
  const cases: Array<[string, unknown, unknown, boolean]> = [
    ['an edit of a field the query does not name', edit(['stamp']), today, false],
    ['an edit of a filtered field', edit(['createdAt']), today, true],
    ['one component among several at a filtered field', edit(['title'], ['userId']), today, true],
    ['a list edit inside an unnamed field', edit(['likes', 0]), today, false],
    ['a replace of the whole document', edit([]), today, true],
    ['an edit of the object holding a nested field', edit(['owner']), { 'owner.name': 'a' }, true],
    ['an edit inside a filtered field', edit(['createdAt', 'day']), today, true],
    ['an edit beside a nested field', edit(['owner', 'age']), { 'owner.name': 'a' }, false],
    [
      'a field inside $and and $or',
      edit(['isPublic']),
      { $and: [{ $or: [{ isPublic: true }, { userId: 'u1' }] }] },
      true,
    ],
    ['an edit of the sort field', edit(['rank']), { userId: 'u1', $sort: { rank: 1 } }, true],
    [
      'an edit of an unnamed field with paging',
      edit(['title']),
      { userId: 'u1', $sort: { rank: -1 }, $limit: 5, $skip: 5 },
      false,
    ],
    ['a create', { v: 0, create: { type: 'json0', data: {} } }, today, true],
    ['a delete', { v: 4, del: true }, today, true],
    ['an op of another type', { v: 2, op: { ops: ['x'] } }, today, true],
    ['a component without a path', { v: 2, op: [{ oi: 1 }] }, today, true],
    ['a query with an operator not understood', edit(['title']), { $where: 'x' }, true],
    ['a query that is not an object', edit(['title']), null, true],
  ];
  for (const [name, op, query, expected] of cases) {
    it(`${name}: ${expected ? 'polls' : 'skips'}`, () => assert.equal(opAffectsQuery(op, query), expected));
  }

  // The first call collects `userId` and stores it under this object; the second must still
  // compare its own op with those fields rather than repeat the earlier false.
  it('answers the same query object again from what it learnt about it', () => {
    const query = { userId: 'u1' };
    assert.equal(opAffectsQuery(edit(['title']), query), false);
    assert.equal(opAffectsQuery(edit(['userId']), query), true);
  });
});
