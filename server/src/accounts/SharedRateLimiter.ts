import { createHash } from 'node:crypto';
import type { AttemptLimiter } from './AttemptLimiter.ts';

/** A counter every server process sees, such as one kept in Redis. */
export interface WindowCounter {
  countInWindow(key: string, windowMs: number): Promise<number>;
}

const KEY_PREFIX = 'tevarin:attempts';

/**
 * Counts attempts per key in fixed windows on a counter shared by all server processes, so
 * a client spreading its attempts over several processes meets the same limit. Keys name
 * addresses and e-mails, so only their hashes are stored.
 */
export class SharedRateLimiter implements AttemptLimiter {
  constructor(
    private readonly counter: WindowCounter,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  async take(key: string, limit: number): Promise<boolean> {
    const window = Math.floor(this.now() / this.windowMs);
    const hashed = createHash('sha256').update(key).digest('base64url');
    const count = await this.counter.countInWindow(`${KEY_PREFIX}:${window}:${hashed}`, this.windowMs);
    return count <= limit;
  }
}
