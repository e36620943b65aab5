/*
 * Drives the in-memory limiter with a clock moved by hand, so windows end when a test says so and
 * nothing waits in real time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { RateLimiter } from './RateLimiter.ts';

describe('RateLimiter', () => {
  const WINDOW = 60_000;
  const make = (maxKeys = 100) => {
    const clock = { now: 10 * WINDOW };
    const limiter = new RateLimiter(WINDOW, maxKeys, () => clock.now);
    limiter.stop();
    return { limiter, clock };
  };

  it('refuses past the limit within a window, allows again in the next, and records nothing for refusals', async () => {
    const { limiter, clock } = make();
    const answers = [];
    for (let attempt = 0; attempt < 5; attempt += 1) answers.push(await limiter.take('a', 2));
    assert.deepEqual(answers, [true, true, false, false, false]);
    assert.equal(limiter.size, 1);
    // Exactly one window later `now - start` equals the window length, which no longer counts as
    // inside it.
    clock.now += WINDOW;
    assert.equal(await limiter.take('a', 2), true);
  });

  it('keeps at most its number of keys, forgetting the oldest window first', async () => {
    const { limiter } = make(3);
    for (const key of ['a', 'b', 'c', 'd']) await limiter.take(key, 1);
    assert.equal(limiter.size, 3);
    // Taking 'd' pushed out 'a'; this call opens a new window for 'a' and pushes out 'b', so 'd'
    // is still kept for the next check.
    assert.equal(await limiter.take('a', 1), true, 'the oldest key was forgotten');
    assert.equal(await limiter.take('d', 1), false, 'a newer one is still counted');
  });

  it('sweeps ended windows away', async () => {
    const { limiter, clock } = make();
    for (let key = 0; key < 50; key += 1) await limiter.take(`k${key}`, 1);
    clock.now += WINDOW / 2;
    await limiter.take('late', 1);
    // The fifty keys are now a full window old, 'late' only half of one.
    clock.now += WINDOW / 2;
    limiter.sweep();
    assert.equal(limiter.size, 1);
  });
});
