/*
 * Exercises the gate with tasks that finish only when the test releases them, so how many run and
 * how many wait at any moment is fixed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { BusyError, HashGate } from './HashGate.ts';

describe('HashGate', () => {
  it('runs a few at once, queues a few more and refuses the rest at once', async () => {
    const gate = new HashGate(2, 1);
    let running = 0;
    let peak = 0;
    const releases: Array<() => void> = [];
    const task = () =>
      gate.run(async () => {
        running += 1;
        peak = Math.max(peak, running);
        await new Promise<void>((resolve) => releases.push(resolve));
        running -= 1;
        return 'done';
      });
    const accepted = [task(), task(), task()];
    await assert.rejects(task(), BusyError);
    // The turn of the event loop lets a released task hand its slot to the queued one, which then
    // adds its own release for a later pass.
    while (releases.length > 0 || running > 0) {
      releases.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }
    assert.deepEqual(await Promise.all(accepted), ['done', 'done', 'done']);
    assert.equal(peak, 2);
    assert.equal(await gate.run(async () => 'again'), 'again', 'slots are given back');
  });
});
