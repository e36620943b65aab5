/*
 * Runs a commit queue limited to two groups against a fake writer whose promises stay open until
 * the test resolves them. Queue notifications and callers' answers land in one shared list, so
 * their relative order can be checked.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CommitQueue } from './CommitQueue.ts';
import type { CommitOutcome, CommitRow } from './commitRows.ts';

/** A writer whose groups stay written until the test lets them go, in any order. */
function heldWriter() {
  const groups: Array<{ ids: string[]; finish(outcomes: CommitOutcome[]): void }> = [];
  return {
    groups,
    write: (group: readonly CommitRow[]) =>
      new Promise<CommitOutcome[]>((resolve) =>
        groups.push({ ids: group.map((row) => row.id), finish: resolve }),
      ),
  };
}

/**
 * An immediate runs after pending ticks and promise callbacks, so the queue's scheduled writes and
 * answers are done by then.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('Commit queue', () => {
  it('spreads waiting commits over the groups that may start, holds the rest, and answers each after its group', async () => {
    const writer = heldWriter();
    const heard: string[] = [];
    const queue = new CommitQueue({
      writeGroup: writer.write,
      onWritten: (row, outcome) => heard.push(`written ${row.id} ${JSON.stringify(outcome)}`),
      groupsAtOnce: 2,
    });
    const add = (id: string) =>
      queue.add('snaps', id, { v: 0 }, { v: 1, type: 'json0', data: {} }, (error, stored) =>
        heard.push(error ? `${id} failed: ${error.message}` : `${id} ${String(stored)}`),
      );
    // Added in the same turn, a and b are split over two free groups: ceil(2 / 2) = 1 commit each.
    add('a');
    add('b');
    await turn();
    add('c');
    await turn();
    add('d');
    add('e');
    await turn();
    const sent = () => writer.groups.map((group) => group.ids);
    assert.deepEqual(sent(), [['a'], ['b']], 'c, d and e wait while two groups are written');
    // Frees one slot while a is still being written, so the three waiting commits form one group:
    // ceil(3 / 1) = 3.
    writer.groups[1]?.finish([{ error: 'lost' }]);
    await turn();
    assert.deepEqual(heard, ['written b {"error":"lost"}', 'b failed: lost']);
    assert.deepEqual(sent()[2], ['c', 'd', 'e'], 'what waited goes in the one group free');
    writer.groups[0]?.finish([false]);
    writer.groups[2]?.finish([true, false, true]);
    await queue.flush();
    // Flush can settle before the last callbacks, which run on later ticks.
    await turn();
    assert.deepEqual(heard.slice(2).sort(), [
      'a false',
      'c true',
      'd false',
      'e true',
      'written a false',
      'written c true',
      'written d false',
      'written e true',
    ]);
  });
});
