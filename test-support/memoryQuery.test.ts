/*
 * Checks answerQuery against a small hand-written set of documents and against the query cases
 * shared through queryCases.ts. Expected results are lists of ids, so the order of the answer
 * counts as well as its members in the first test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { answerQuery } from './memoryQuery.ts';
import { caseDocuments, comparable, queryCases } from './queryCases.ts';

/**
 * The text date in d guards the type check: plain JavaScript would find '250' >= 200 true, but a
 * range needs both sides of one type.
 */
const snaps = [
  { id: 'a', data: { userId: 'u1', createdAt: 100, title: 'Tea' } },
  { id: 'b', data: { userId: 'u1', createdAt: 300, title: 'Rice' } },
  { id: 'c', data: { userId: 'u2', createdAt: 200, title: 'Soup' } },
  { id: 'd', data: { userId: 'u1', createdAt: '250', title: 'Text date' } },
];

test('answers the query forms the channel sends', () => {
  // In the last case a (100) and b (300) pass the range, descending order gives b, a, and skipping
  // one leaves a.
  const cases: Array<[name: string, query: Record<string, unknown>, ids: string[]]> = [
    ['equality', { userId: 'u1' }, ['a', 'b', 'd']],
    ['range on a number leaves out texts', { createdAt: { $gte: 200 } }, ['b', 'c']],
    [
      'the live query of own snaps, narrowed to the caller',
      { $and: [{ userId: 'u1', createdAt: { $gte: 200 } }, { userId: 'u1' }] },
      ['b'],
    ],
    ['$or', { $or: [{ title: 'Tea' }, { userId: 'u2' }] }, ['a', 'c']],
    ['$in and $ne', { userId: { $in: ['u1', 'u2'] }, title: { $ne: 'Rice' } }, ['a', 'c', 'd']],
    ['document id', { _id: 'c' }, ['c']],
    [
      'sort, skip and limit',
      { userId: 'u1', createdAt: { $lt: 1000 }, $sort: { createdAt: -1 }, $skip: 1, $limit: 1 },
      ['a'],
    ],
  ];
  for (const [name, query, ids] of cases) {
    assert.deepEqual(
      answerQuery(snaps, query).map((snapshot) => snapshot.id),
      ids,
      name,
    );
  }
});

test('refuses operators it does not know rather than matching everything', () => {
  // The operator is looked up only when a document is tested, so the throw needs a non-empty list.
  assert.throws(() => answerQuery(snaps, { title: { $regex: 'T' } }), /\$regex/);
});

test('gives the answers of the shared query cases', () => {
  for (const queryCase of queryCases) {
    const snapshots = caseDocuments
      .filter((document) => document.collection === queryCase.collection)
      .map(({ id, data }) => ({ id, data: data ?? undefined }));
    const ids = answerQuery(snapshots, queryCase.query).map((snapshot) => snapshot.id);
    assert.deepEqual(comparable(queryCase, ids), comparable(queryCase, queryCase.ids), queryCase.name);
  }
});
