/*
 * Feeds journalFile one mixed array of documents and checks that it comes back split by
 * collection, with each list sorted by ascending createdAt. It works on plain objects, with no
 * database or archive.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { UserDoc } from '../channel/index.ts';
import { journalFile } from './journalExport.ts';

const DAY = 86_400_000;

test('lists every collection oldest first, whatever order the documents come in', () => {
  // Documents of several days, handed over neither in time order nor grouped by collection.
  const docs: UserDoc[] = [
    { collection: 'snaps', id: 's-mid', data: { userId: 'u1', createdAt: 2 * DAY } },
    { collection: 'actions', id: 'a-late', data: { userId: 'u1', createdAt: 5 * DAY } },
    { collection: 'snaps', id: 's-late', data: { userId: 'u1', createdAt: 3 * DAY + 1 } },
    { collection: 'actions', id: 'a-early', data: { userId: 'u1', createdAt: DAY } },
    { collection: 'snaps', id: 's-early', data: { userId: 'u1', createdAt: DAY + 5 } },
    { collection: 'pins', id: 'p-late', data: { userId: 'u1', createdAt: 9 * DAY } },
    { collection: 'pins', id: 'p-early', data: { userId: 'u1', createdAt: 4 * DAY } },
    { collection: 'actions', id: 'a-mid', data: { userId: 'u1', createdAt: 3 * DAY } },
  ];
  // The picture list is empty and the fixed date only fills exportedAt, so neither can affect the
  // order checked below.
  const journal = journalFile('u1', 'u1@example.org', docs, [], new Date(10 * DAY));
  const ids = (list: Array<Record<string, unknown>>) => list.map((entry) => entry.id);
  // The snaps arrive as 2 days, 3 days + 1 ms, 1 day + 5 ms; comparing whole id lists also catches
  // a document put under the wrong collection.
  assert.deepEqual(ids(journal.snaps), ['s-early', 's-mid', 's-late']);
  assert.deepEqual(ids(journal.actions), ['a-early', 'a-mid', 'a-late']);
  assert.deepEqual(ids(journal.pins), ['p-early', 'p-late']);
});
