/** Milliseconds with sub-millisecond resolution (the real clock: see realClock.ts). */
export function now(): number {
  return performance.now();
}

/**
 * Watches renders until every expected item has shown its target value, and notes when
 * the last one did.
 */
export class Arrivals {
  finishedAt = 0;
  private target: unknown;
  private expected = 0;
  private readonly reached = new Set<string>();
  private resolve: (() => void) | undefined;

  start(target: unknown, expected: number, timeoutMs = 30_000): Promise<void> {
    this.target = target;
    this.expected = expected;
    this.reached.clear();
    this.finishedAt = 0;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`only ${this.reached.size} of ${expected} arrived`)),
        timeoutMs,
      );
      this.resolve = () => {
        clearTimeout(timer);
        resolve();
      };
    });
  }

  /** Called from a render: `key` now shows `value`. */
  seen(key: string, value: unknown): void {
    if (value !== this.target || this.reached.has(key) || this.expected === 0) return;
    this.reached.add(key);
    if (this.reached.size < this.expected) return;
    this.finishedAt = now();
    this.expected = 0;
    this.resolve?.();
  }
}
