import type ShareDB from 'sharedb';
import { setTimeout as sleep } from 'node:timers/promises';
import { refusalCode } from '@tevarin/schema';
import { resolvesWithin } from '../resolvesWithin.ts';

/** The document database's methods that answer through a callback, as the backend calls them. */
const CALLBACK_METHODS = new Set([
  'commit',
  'getSnapshot',
  'getSnapshotBulk',
  'getOps',
  'getOpsToSnapshot',
  'getOpsBulk',
  'getCommittedOpVersion',
  'query',
  'queryPoll',
  'queryPollDoc',
]);

/** How often a held request's database is asked whether it answers again. */
const PROBE_MS = 250;

export interface StorageHoldOptions {
  /** Whether the error says that the database could not be reached, not that it refused the request. */
  isUnavailable(error: unknown): boolean;
  /** Resolves once the database answers; rejects while it does not. */
  ping(): Promise<void>;
  /** How long a request is held, in all, before it is refused. */
  holdMs: number;
  /** How many requests may be held at once; one more is refused at once. */
  maxHeld: number;
  /**
   * Whether an unavailable error is told elsewhere already (a commit thread that ended): its
   * requests are held and sent again all the same, but onLost and onBack do not hear of it.
   */
  toldElsewhere?(error: unknown): boolean;
  /** Told at the first failure of an outage. */
  onLost?(error: unknown): void;
  /** Told when the database answers again, with how long it did not and how many requests were refused meanwhile. */
  onBack?(outage: { ms: number; refused: number }): void;
}

/** The passing refusal of a request the database did not answer in time: the device sends it again later. */
export class StorageUnavailable extends Error {
  readonly code = refusalCode('ERR_STORAGE_UNAVAILABLE');

  constructor() {
    super('the database did not answer; try again later');
    this.stack = '';
  }
}

type Callback = (error: unknown, ...results: unknown[]) => void;
type Method = (...args: unknown[]) => void;

/**
 * Holds the backend's database requests through a short outage: a request that fails because
 * the database cannot be reached waits until it answers again and is then sent again, up to
 * `holdMs` after it was first sent; past that, or past `maxHeld` requests waiting, it is
 * refused with ERR_STORAGE_UNAVAILABLE, a passing refusal. A commit sent again after its
 * answer was lost is safe: the commit is one atomic statement keyed on the version, so one
 * that went through finds its version taken the second time. Taken by this very op (the
 * same source and sequence number), it is answered as stored, so the engine publishes it as
 * it does every commit; answered "taken", the engine would find its op stored and
 * acknowledge it without a word to the document's other clients.
 *
 * What a held request keeps in memory is what it had already: its op and the snapshot it
 * read (each bounded by the channel's size limits), so all held requests together stay under
 * `maxHeld` times those bounds.
 */
export class StorageHold {
  private held = 0;
  private lostAt: number | undefined;
  /** Whether onLost heard of the outage under way, so that onBack hears of its end. */
  private outageTold = false;
  private refusedMeanwhile = 0;
  private probing: Promise<void> | undefined;

  constructor(private readonly options: StorageHoldOptions) {}

  /** Whether the database answered the last request or probe. */
  get available(): boolean {
    return this.lostAt === undefined;
  }

  /** How many requests wait for the database now. */
  get waiting(): number {
    return this.held;
  }

  /** Whether the database answers a ping within `timeoutMs`; an answer ends an outage. */
  async answers(timeoutMs: number): Promise<boolean> {
    const answered = await resolvesWithin(this.options.ping(), timeoutMs);
    if (answered) this.answered();
    return answered;
  }

  /** The database with its requests held through outages. */
  wrap(db: ShareDB.DB): ShareDB.DB {
    return new Proxy(db, {
      get: (target, property, receiver) => {
        const value: unknown = Reflect.get(target, property, receiver);
        if (typeof property !== 'string' || !CALLBACK_METHODS.has(property) || typeof value !== 'function')
          return value;
        return (...args: unknown[]) => this.call(target, property, value as Method, args);
      },
    });
  }

  private call(target: ShareDB.DB, name: string, method: Method, args: unknown[]): void {
    const callback = args.at(-1);
    if (typeof callback !== 'function') return void method.apply(target, args);
    const head = args.slice(0, -1);
    const deadline = Date.now() + this.options.holdMs;
    let sentAgain = false;
    const attempt = () =>
      method.apply(target, [
        ...head,
        (error: unknown, ...results: unknown[]) => {
          if (!error || !this.options.isUnavailable(error)) {
            if (!error) this.answered();
            if (sentAgain && name === 'commit' && results[0] === false)
              return void storedBefore(target, head).then((stored) => (callback as Callback)(null, stored));
            return (callback as Callback)(error, ...results);
          }
          this.lost(error);
          void this.hold(deadline).then((back) => {
            if (!back) {
              this.refusedMeanwhile += 1;
              return (callback as Callback)(new StorageUnavailable());
            }
            sentAgain = true;
            attempt();
          });
        },
      ]);
    attempt();
  }

  /** Waits until the database answers again (true) or the deadline passes or too many wait (false). */
  private async hold(deadline: number): Promise<boolean> {
    if (this.held >= this.options.maxHeld) return false;
    this.held += 1;
    let timer: NodeJS.Timeout | undefined;
    let expired = false;
    const expiry = new Promise<void>((resolve) => {
      timer = setTimeout(
        () => {
          expired = true;
          resolve();
        },
        Math.max(0, deadline - Date.now()),
      );
    });
    try {
      while (!expired && !this.available) await Promise.race([this.probe(), expiry]);
      return this.available;
    } finally {
      clearTimeout(timer);
      this.held -= 1;
    }
  }

  /** One probe for every request waiting: a ping after a short pause. */
  private probe(): Promise<void> {
    this.probing ??= sleep(PROBE_MS)
      .then(() => this.options.ping())
      .then(
        () => this.answered(),
        () => undefined,
      )
      .finally(() => (this.probing = undefined));
    return this.probing;
  }

  private lost(error: unknown): void {
    if (this.lostAt !== undefined) return;
    this.lostAt = Date.now();
    this.refusedMeanwhile = 0;
    this.outageTold = !this.options.toldElsewhere?.(error);
    if (this.outageTold) this.options.onLost?.(error);
  }

  private answered(): void {
    if (this.lostAt === undefined) return;
    const ms = Date.now() - this.lostAt;
    this.lostAt = undefined;
    if (this.outageTold) this.options.onBack?.({ ms, refused: this.refusedMeanwhile });
  }
}

/**
 * Whether the op of a commit (the arguments before its callback) is the one stored at its
 * version, as after a commit whose answer was lost. No when that cannot be told: an op
 * without a source, or a database that does not answer (the engine then tries again).
 */
function storedBefore(db: ShareDB.DB, commitArgs: unknown[]): Promise<boolean> {
  const [collection, id, op] = commitArgs as [string, string, { v: number; src?: string; seq?: number }];
  if (!op.src) return Promise.resolve(false);
  return new Promise((resolve) =>
    db.getOps(collection, id, op.v, op.v + 1, {}, (error, ops) =>
      resolve(!error && ops?.length === 1 && ops[0].src === op.src && ops[0].seq === op.seq),
    ),
  );
}
