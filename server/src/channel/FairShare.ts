/** How long one turn of handing out places may take before the sockets are read again. */
const SLICE_MS = 20;

/** Whose turn a request waits for: one key per user (any object, compared by identity). */
export type ShareKey = object;

/**
 * The requests of every channel connection worked on at once, in the whole process. Each
 * connection has its own bound, but 200 connections at 8 each are 1,600 requests, and as each
 * may load a whole document, a request arriving after them would wait for all of them. Past
 * `capacity` requests wait here, one queue per user, and a freed place goes to the users in
 * turn: a user with one request waits behind at most one request of each other user. Places
 * are handed on in a later turn of the event loop, a slice of time at a time, so what arrived
 * on the sockets meanwhile is queued first, and no chain of answers starves the others.
 */
export class FairShare {
  private inFlight = 0;
  private readonly waiting = new Map<ShareKey, Array<() => void>>();
  private handOnScheduled = false;

  constructor(private readonly capacity: number) {}

  /**
   * Runs `start` once it is this user's turn and there is a place: in a later turn of the event
   * loop, never within the socket read that brought the request, so every socket's requests
   * are queued before any is worked on.
   */
  take(key: ShareKey, start: () => void): void {
    const queue = this.waiting.get(key);
    if (queue) queue.push(start);
    else this.waiting.set(key, [start]);
    this.scheduleHandOn();
  }

  /** Frees the place of a request that has been answered (or whose connection closed). */
  release(): void {
    this.inFlight = Math.max(0, this.inFlight - 1);
    if (this.waiting.size > 0) this.scheduleHandOn();
  }

  /** Forgets these waiting requests of `key` (their connection closed). */
  forget(key: ShareKey, starts: ReadonlySet<() => void>): void {
    const queue = this.waiting.get(key);
    if (!queue) return;
    const kept = queue.filter((start) => !starts.has(start));
    if (kept.length > 0) this.waiting.set(key, kept);
    else this.waiting.delete(key);
  }

  private scheduleHandOn(): void {
    if (this.handOnScheduled) return;
    this.handOnScheduled = true;
    setImmediate(() => {
      this.handOnScheduled = false;
      this.handOn();
    });
  }

  /**
   * Gives the free places to the waiting users in turn, one request each per round, for at
   * most a slice of time (starting a request may read a whole document); the rest go in the
   * next turn of the event loop, after the sockets have been read again.
   */
  private handOn(): void {
    const until = performance.now() + SLICE_MS;
    while (this.inFlight < this.capacity && this.waiting.size > 0) {
      for (const key of [...this.waiting.keys()]) {
        if (this.inFlight >= this.capacity) return;
        if (performance.now() > until) return this.scheduleHandOn();
        const queue = this.waiting.get(key) as Array<() => void>;
        const start = queue.shift() as () => void;
        // The user goes to the back of the line for their next request.
        this.waiting.delete(key);
        if (queue.length > 0) this.waiting.set(key, queue);
        this.inFlight += 1;
        start();
      }
    }
  }
}
