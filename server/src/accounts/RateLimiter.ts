import type { AttemptLimiter } from './AttemptLimiter.ts';

/**
 * Counts attempts per key in fixed windows, in this process's memory. `take` answers false
 * once a key has used up its attempts for the current window, and a refused attempt is not
 * counted (so refusals cost nothing to keep). At most `maxKeys` keys are kept, the oldest
 * window going first; ended windows are swept on a timer.
 */
export class RateLimiter implements AttemptLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();
  private readonly sweeper: NodeJS.Timeout;

  constructor(
    private readonly windowMs: number,
    private readonly maxKeys = 100_000,
    private readonly now: () => number = Date.now,
  ) {
    this.sweeper = setInterval(() => this.sweep(), Math.min(windowMs, 60_000));
    this.sweeper.unref();
  }

  get size(): number {
    return this.windows.size;
  }

  async take(key: string, limit: number): Promise<boolean> {
    const now = this.now();
    const window = this.windows.get(key);
    if (window && now - window.start < this.windowMs) {
      if (window.count >= limit) return false;
      window.count += 1;
      return true;
    }
    // A new window goes to the end of the map, so the map stays in order of window start.
    if (window) this.windows.delete(key);
    else if (this.windows.size >= this.maxKeys) this.forgetOldest();
    this.windows.set(key, { start: now, count: 1 });
    return limit >= 1;
  }

  stop(): void {
    clearInterval(this.sweeper);
  }

  /** Drops the ended windows, which are all at the front. */
  sweep(): void {
    const now = this.now();
    for (const [key, window] of this.windows) {
      if (now - window.start < this.windowMs) return;
      this.windows.delete(key);
    }
  }

  private forgetOldest(): void {
    const oldest = this.windows.keys().next();
    if (!oldest.done) this.windows.delete(oldest.value);
  }
}
