/** Refusal for work that found every slot taken and the waiting line full. */
export class BusyError extends Error {
  readonly statusCode = 429;

  constructor() {
    super('the server is busy, try again in a moment');
  }
}

/**
 * Runs at most `concurrency` tasks at once and lets at most `queueLength` more wait; past
 * that `run` fails at once with BusyError. Password hashes take a lot of memory and a
 * thread of Node's small pool, which file reads need too, so they are let through a few at
 * a time.
 */
export class HashGate {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    private concurrency: number,
    private queueLength: number,
  ) {}

  configure(concurrency: number, queueLength: number): void {
    this.concurrency = concurrency;
    this.queueLength = queueLength;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.queueLength) throw new BusyError();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
