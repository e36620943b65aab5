/*
 * Checks the shared limiter against an in-memory counter, with no Redis needed: one test moves the
 * clock by hand, the other reads the keys the counter received.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SharedRateLimiter, type WindowCounter } from './SharedRateLimiter.ts';

/** A counter as Redis keeps it, in memory, remembering the keys it was given. */
class MemoryCounter implements WindowCounter {
  readonly counts = new Map<string, number>();

  /**
   * Ignores the window length and never expires a count; a new window starts from one only because
   * the limiter puts the window's number in the key.
   */
  async countInWindow(key: string): Promise<number> {
    const count = (this.counts.get(key) ?? 0) + 1;
    this.counts.set(key, count);
    return count;
  }
}

describe('SharedRateLimiter', () => {
  const WINDOW = 60_000;

  it('refuses attempts over the limit within a window and allows them again in the next one', async () => {
    let clock = 10 * WINDOW;
    const limiter = new SharedRateLimiter(new MemoryCounter(), WINDOW, () => clock);
    const answers = [
      await limiter.take('signIn:a', 2),
      await limiter.take('signIn:a', 2),
      await limiter.take('signIn:a', 2),
    ];
    assert.deepEqual(answers, [true, true, false]);
    assert.equal(await limiter.take('signIn:b', 2), true, 'other keys count on their own');
    // The window number goes from 10 to 11, so the same name makes a new key, counted from one.
    clock += WINDOW;
    assert.equal(await limiter.take('signIn:a', 2), true);
  });

  it('keeps neither e-mails nor addresses in the shared store, only their hashes', async () => {
    const counter = new MemoryCounter();
    await new SharedRateLimiter(counter, WINDOW).take('signIn:email:ada@example.test', 5);
    const [key] = [...counter.counts.keys()];
    assert.ok(key && !key.includes('ada') && !key.includes('example'), key);
  });
});
