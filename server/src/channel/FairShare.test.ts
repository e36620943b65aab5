/*
 * Exercises FairShare with callbacks that only record that they ran, so the order and number of
 * starts can be asserted. Nothing starts inside `take`; each awaited turn of the event loop lets
 * the hand-on scheduled before it run first, and `release` then frees a place for the next turn.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { FairShare } from './FairShare.ts';

describe('requests of all connections take turns by user', () => {
  it("a user's one request waits behind one of each other user, not behind all their requests", async () => {
    const share = new FairShare(1);
    const [busy, quiet] = [{}, {}];
    const started: string[] = [];
    for (let request = 0; request < 10; request += 1) share.take(busy, () => started.push(`busy-${request}`));
    share.take(quiet, () => started.push('quiet'));
    // With one place each turn starts one request: busy-0, then quiet, because busy rejoined the
    // line behind it, then busy-1.
    for (let turn = 0; turn < 4; turn += 1) {
      await nextTurn();
      share.release();
    }
    assert.deepEqual(started.slice(0, 3), ['busy-0', 'quiet', 'busy-1']);
  });

  it('never works on more than its capacity at once, and starts nothing within the call that asks', async () => {
    const share = new FairShare(3);
    let running = 0;
    let most = 0;
    const user = {};
    for (let request = 0; request < 10; request += 1)
      share.take(user, () => {
        running += 1;
        most = Math.max(most, running);
      });
    // Still zero after ten takes, as the hand-on waits for a later turn.
    assert.equal(running, 0);
    for (let turn = 0; turn < 10; turn += 1) {
      await nextTurn();
      // Keeps releases matched to starts; the first turn starts three, later ones refill the
      // single place freed.
      if (running > 0) {
        running -= 1;
        share.release();
      }
    }
    assert.equal(most, 3);
  });

  it('forgets the waiting requests of a connection that closed', async () => {
    const share = new FairShare(1);
    const user = {};
    const started: string[] = [];
    // Kept in a constant because `forget` finds waiting requests by function identity.
    const gone = () => started.push('gone');
    share.take(user, () => started.push('first'));
    share.take(user, gone);
    share.take(user, () => started.push('kept'));
    share.forget(user, new Set([gone]));
    await nextTurn();
    share.release();
    await nextTurn();
    assert.deepEqual(started, ['first', 'kept']);
  });
});
