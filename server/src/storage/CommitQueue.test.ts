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

const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('Commit queue', () => {
  it('sends the commits of one turn together, at most so many groups at once, and answers each after its group', async () => {
    const writer = heldWriter();
    const heard: string[] = [];
    const queue = new CommitQueue({
      writeGroup: writer.write,
      onWritten: (row, outcome) => heard.push(`written ${row.id} ${String(outcome)}`),
      groupsAtOnce: 2,
    });
    const add = (id: string) =>
      queue.add('snaps', id, { v: 0 }, { v: 1, type: 'json0', data: {} }, (error, stored) =>
        heard.push(error ? `${id} failed: ${error.message}` : `${id} ${String(stored)}`),
      );
    add('a');
    add('b');
    await turn();
    add('c');
    await turn();
    add('d');
    add('e');
    await turn();
    assert.deepEqual(
      writer.groups.map((group) => group.ids),
      [['a', 'b'], ['c']],
      'a third group waits while two are written',
    );
    writer.groups[1]?.finish([{ error: 'lost' }]);
    await turn();
    assert.deepEqual(heard, ['written c [object Object]', 'c failed: lost']);
    assert.deepEqual(writer.groups[2]?.ids, ['d', 'e'], 'what waited goes in one group');
    writer.groups[0]?.finish([true, false]);
    await turn();
    writer.groups[2]?.finish([true, true]);
    await queue.flush();
    await turn();
    assert.deepEqual(heard.slice(2), [
      'written a true',
      'written b false',
      'a true',
      'b false',
      'written d true',
      'written e true',
      'd true',
      'e true',
    ]);
  });
});
