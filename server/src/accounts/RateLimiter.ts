import type { AttemptLimiter } from './AttemptLimiter.ts';

/**
 * Counts attempts per key in fixed windows, in this process's memory. `take` answers false
 * once a key has used up its attempts for the current window.
 */
export class RateLimiter implements AttemptLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  async take(key: string, limit: number): Promise<boolean> {
    const now = this.now();
    let window = this.windows.get(key);
    if (!window || now - window.start >= this.windowMs) {
      window = { start: now, count: 0 };
      this.windows.set(key, window);
      this.forgetOldWindows(now);
    }
    window.count += 1;
    return window.count <= limit;
  }

  private forgetOldWindows(now: number): void {
    if (this.windows.size < 10_000) return;
    for (const [key, window] of this.windows) {
      if (now - window.start >= this.windowMs) this.windows.delete(key);
    }
  }
}
