/*
 * Checks which rows the snapshot cache still holds after writes and reads, using limits small
 * enough to count by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { RecentSnapshots, type SnapshotRow } from './RecentSnapshots.ts';

const row = (id: string, data: string, version = 1): SnapshotRow => ({
  doc_id: id,
  version,
  doc_type: 'json0',
  data,
  meta: null,
});

describe('recent snapshot rows', () => {
  it('answers the last row remembered for a document, per collection', () => {
    const recent = new RecentSnapshots();
    recent.remember('snaps', row('a', '{"n":1}', 1));
    recent.remember('snaps', row('a', '{"n":2}', 2));
    recent.remember('actions', row('a', '{"x":1}'));
    assert.equal(recent.get('snaps', 'a')?.version, 2);
    assert.equal(recent.get('actions', 'a')?.data, '{"x":1}');
    assert.equal(recent.get('snaps', 'b'), undefined);
  });

  it('lets the least recently used rows go once their texts pass the limit', () => {
    // Each row counts 11 characters, 1 of id and 10 of data: two make 22 and fit, a third makes 33
    // and pushes one out.
    const recent = new RecentSnapshots(30);
    recent.remember('snaps', row('a', '0123456789'));
    recent.remember('snaps', row('b', '0123456789'));
    // Reading a moves it behind b in the map, so b is the oldest when c arrives.
    recent.get('snaps', 'a');
    recent.remember('snaps', row('c', '0123456789'));
    assert.deepEqual(
      ['a', 'b', 'c'].map((id) => recent.get('snaps', id) !== undefined),
      [true, false, true],
    );
  });

  it('keeps no row larger than the whole limit, and drops the older one it replaces', () => {
    const recent = new RecentSnapshots(30);
    recent.remember('snaps', row('a', 'small'));
    // At 41 characters the new row is over 30 and is not held; version 1 must go too, or a stale
    // row would be answered.
    recent.remember('snaps', row('a', 'x'.repeat(40), 2));
    assert.equal(recent.get('snaps', 'a'), undefined);
  });
});
