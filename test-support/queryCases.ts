// One table of document queries with the answers every query implementation must give: the
// server's SQL translation on SQLite and on Postgres, the device's own matcher and the in-memory
// answer of test servers. Each runs the same documents through the same cases, so a fault in one
// of them, or a disagreement between them, fails a test.

/** A stored document; `data: null` is a deleted one (it is in the store, but matches nothing). */
export interface CaseDocument {
  collection: string;
  id: string;
  data: Record<string, unknown> | null;
}

export interface QueryCase {
  name: string;
  collection: string;
  query: Record<string, unknown>;
  /** The ids that match; in this order when `ordered`, else in any order. */
  ids: string[];
  ordered?: boolean;
  /** The case pages (`$skip`/`$limit`), which only the server answers. */
  paging?: boolean;
}

// prettier-ignore
export const caseDocuments: readonly CaseDocument[] = [
  { collection: 'snaps', id: 'a', data: { userId: 'u1', createdAt: 100, type: 'activitie', name: 'Tea', done: true, meta: { level: 2 } } },
  { collection: 'snaps', id: 'b', data: { userId: 'u1', createdAt: 200, type: 'goal', name: 'Rice', done: false, meta: { level: 5 } } },
  { collection: 'snaps', id: 'c', data: { userId: 'u2', createdAt: 300, type: 'activitie', name: 'Soup' } },
  { collection: 'snaps', id: 'd', data: { userId: 'u1', createdAt: '250', type: null, name: 'Text date' } },
  { collection: 'snaps', id: 'f', data: { createdAt: 50, name: 'No owner' } },
  { collection: 'snaps', id: 'gone', data: null },
  { collection: 'pins', id: 'p1', data: { userId: 'u1', isPublic: true, title: 'Mine, public' } },
  { collection: 'pins', id: 'p2', data: { userId: 'u2', isPublic: false, title: 'Theirs, private' } },
  { collection: 'pins', id: 'p3', data: { userId: 'u2', isPublic: true, title: 'Theirs, public' } },
  { collection: 'pins', id: 'p4', data: null },
  { collection: 'actions', id: 'x1', data: { userId: 'u1', createdAt: 150, type: 'goal' } },
];

// prettier-ignore
export const queryCases: readonly QueryCase[] = [
  { name: 'equality, within one collection and without deleted documents', collection: 'snaps', query: { userId: 'u1' }, ids: ['a', 'b', 'd'] },
  { name: '$eq', collection: 'snaps', query: { type: { $eq: 'goal' } }, ids: ['b'] },
  { name: 'a boolean', collection: 'snaps', query: { done: true }, ids: ['a'] },
  { name: 'a nested field', collection: 'snaps', query: { 'meta.level': { $gt: 2 } }, ids: ['b'] },
  { name: 'null equals null and a missing field', collection: 'snaps', query: { type: null }, ids: ['d', 'f'] },
  { name: '$ne matches a missing field', collection: 'snaps', query: { userId: { $ne: 'u1' } }, ids: ['c', 'f'] },
  { name: '$in', collection: 'snaps', query: { name: { $in: ['Tea', 'Soup', 'Nothing'] } }, ids: ['a', 'c'] },
  { name: '$nin matches a missing field', collection: 'snaps', query: { userId: { $nin: ['u1'] } }, ids: ['c', 'f'] },
  { name: 'an empty $in matches nothing', collection: 'snaps', query: { userId: { $in: [] } }, ids: [] },
  { name: 'a range on numbers leaves texts out', collection: 'snaps', query: { createdAt: { $gte: 200 } }, ids: ['b', 'c'] },
  { name: 'a range on texts leaves numbers out', collection: 'snaps', query: { createdAt: { $gte: '1' } }, ids: ['d'] },
  { name: 'a closed range', collection: 'snaps', query: { createdAt: { $gte: 100, $lt: 300 } }, ids: ['a', 'b'] },
  { name: 'one day of one user', collection: 'snaps', query: { userId: 'u1', createdAt: { $gte: 150, $lt: 250 } }, ids: ['b'] },
  { name: 'the document id', collection: 'snaps', query: { _id: 'c' }, ids: ['c'] },
  { name: '$or stays within its collection', collection: 'pins', query: { $or: [{ isPublic: true }, { userId: 'u2' }] }, ids: ['p1', 'p2', 'p3'] },
  { name: '$or next to another condition', collection: 'pins', query: { userId: 'u2', $or: [{ isPublic: true }, { title: 'Mine, public' }] }, ids: ['p3'] },
  { name: '$and narrowed to the caller', collection: 'snaps', query: { $and: [{ userId: 'u1', createdAt: { $gte: 200 } }, { userId: 'u1' }] }, ids: ['b'] },
  { name: 'sorted, newest first', collection: 'snaps', query: { userId: 'u1', createdAt: { $gte: 0 }, $sort: { createdAt: -1 } }, ids: ['b', 'a'], ordered: true },
  { name: 'sorted by two fields', collection: 'pins', query: { isPublic: true, $sort: { userId: -1, title: 1 } }, ids: ['p3', 'p1'], ordered: true },
  { name: 'sorted, skipped and limited', collection: 'snaps', query: { createdAt: { $gte: 0 }, $sort: { createdAt: 1 }, $skip: 1, $limit: 2 }, ids: ['a', 'b'], ordered: true, paging: true },
  { name: 'limited to nothing', collection: 'snaps', query: { userId: 'u1', $limit: 0 }, ids: [], paging: true },
];

/** The answer as the case compares it: in order when the case sorts, else sorted by id. */
export function comparable(queryCase: QueryCase, ids: readonly string[]): string[] {
  return queryCase.ordered ? [...ids] : [...ids].sort();
}
