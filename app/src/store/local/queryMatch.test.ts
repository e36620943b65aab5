/*
 * Checks the device-side query matcher twice: against one literal document with hand-written
 * conditions, and against shared cases that carry their expected ids. Expressions go through
 * `canMatchLocally` before `matchesQuery`, because the matcher skips top-level `$` keys it does
 * not handle instead of refusing them. `sortOrder` is applied separately, as matching ignores
 * `$sort`.
 */
import { canMatchLocally, matchesQuery, sortOrder } from './queryMatch';
import { caseDocuments, comparable, queryCases } from '../../../../test-support/queryCases';

/**
 * `gone` is null while `missing` is absent, so the null rows cover both ways a field can equal
 * null. The id is not in the data: `_id` is answered from the id passed to `matchesQuery`.
 */
const snap = {
  userId: 'u1',
  type: 'activitie',
  createdAt: 1000,
  likes: ['u2'],
  meta: { kind: 'meal' },
  gone: null,
};

describe('matching a document against a query on the device', () => {
  const cases: Array<[string, Record<string, unknown>, boolean]> = [
    ['no conditions', {}, true],
    ['plain equality', { userId: 'u1' }, true],
    ['plain equality, other value', { userId: 'u2' }, false],
    ['$eq', { userId: { $eq: 'u1' } }, true],
    ['$gte at the bound', { createdAt: { $gte: 1000 } }, true],
    ['$gte below the bound', { createdAt: { $gte: 1001 } }, false],
    ['a range and an equality together (the journal)', { userId: 'u1', createdAt: { $gte: 500 } }, true],
    ['$gt/$lt window', { createdAt: { $gt: 999, $lt: 1001 } }, true],
    ['$lte', { createdAt: { $lte: 999 } }, false],
    ['a range on a value of another kind', { createdAt: { $gte: '0' } }, false],
    ['equality does not convert kinds', { createdAt: '1000' }, false],
    ['a missing field in a range', { missing: { $gte: 0 } }, false],
    ['a missing field equals null', { missing: null }, true],
    ['a null field equals null', { gone: null }, true],
    ['$ne matches a missing field', { missing: { $ne: 'x' } }, true],
    ['$ne', { type: { $ne: 'activitie' } }, false],
    ['$in', { type: { $in: ['goal', 'activitie'] } }, true],
    ['$nin', { type: { $nin: ['activitie'] } }, false],
    ['a dotted field', { 'meta.kind': 'meal' }, true],
    ['a list is no scalar', { likes: 'u2' }, false],
    ['$or', { $or: [{ type: 'goal' }, { createdAt: { $gte: 1000 } }] }, true],
    ['$and', { $and: [{ type: 'goal' }, { createdAt: { $gte: 1000 } }] }, false],
    ['the id', { _id: 'snap-1' }, true],
    ['$sort does not filter', { userId: 'u1', $sort: { createdAt: -1 } }, true],
    [
      'a condition left undefined, as the server never sees it',
      { userId: undefined, type: 'activitie' },
      true,
    ],
  ];
  test.each(cases)('%s', (_name, expression, expected) => {
    // An unknown field operator matches nothing, so without this check a row expecting false could
    // pass for the wrong reason.
    expect(canMatchLocally(expression)).toBe(true);
    expect(matchesQuery('snap-1', snap, expression)).toBe(expected);
  });

  test('a deleted or absent document matches nothing', () => {
    // An empty expression accepts any document that has data, so the false here comes from the
    // data check alone.
    expect(matchesQuery('snap-1', undefined, {})).toBe(false);
  });

  // `matchesQuery` would ignore `$limit` and `$where` and let documents through, so the refusal
  // has to come before matching.
  test.each([
    ['paging', { $limit: 10 }],
    ['an operator it does not know', { title: { $regex: 'x' } }],
    ['an unknown top-level operator', { $where: 'true' }],
    ['an empty $or', { $or: [] }],
  ])('leaves %s to the server', (_name, expression) => {
    expect(canMatchLocally(expression as Record<string, unknown>)).toBe(false);
  });

  test('orders by $sort, fields in turn, missing values first', () => {
    const order = sortOrder({ $sort: { day: 1, createdAt: -1 } });
    // `d` has no `day` and sorts first; `b` and `c` tie on day 1, and direction -1 puts 5 before
    // 1; `a` with day 2 ends last. Under a descending key, missing values would come last.
    const docs: Array<[string, unknown]> = [
      ['a', { day: 2, createdAt: 1 }],
      ['b', { day: 1, createdAt: 1 }],
      ['c', { day: 1, createdAt: 5 }],
      ['d', {}],
    ];
    expect(docs.sort(order).map(([id]) => id)).toEqual(['d', 'c', 'b', 'a']);
    expect(sortOrder({ userId: 'u1' })).toBeUndefined();
  });
});

describe('the shared query cases, answered on the device', () => {
  it.each(
    queryCases.filter((queryCase) => !queryCase.paging).map((queryCase) => [queryCase.name, queryCase]),
  )('%s', (_name, queryCase) => {
    expect(canMatchLocally(queryCase.query)).toBe(true);
    // `matchesQuery` knows nothing of collections, so the documents are narrowed to the case's own
    // first.
    const found: Array<[string, unknown]> = caseDocuments
      .filter((document) => document.collection === queryCase.collection)
      .filter((document) => matchesQuery(document.id, document.data, queryCase.query))
      .map((document) => [document.id, document.data]);
    const order = sortOrder(queryCase.query);
    // Without `$sort` the ids keep the order of `caseDocuments`.
    const ids = (order ? found.sort(order) : found).map(([id]) => id);
    expect(comparable(queryCase, ids)).toEqual(comparable(queryCase, queryCase.ids));
  });

  it('leaves paged cases to the server', () => {
    // Takes exactly the cases the test above filters out, so each shared case is checked by one of
    // the two.
    for (const queryCase of queryCases.filter((entry) => entry.paging))
      expect(canMatchLocally(queryCase.query)).toBe(false);
  });
});
