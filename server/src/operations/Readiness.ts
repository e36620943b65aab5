/** Whether the process should be sent traffic, and if not, why. */
export type ReadyState = { ready: true } | { ready: false; reason: string };

export interface ReadinessChecks {
  /** Whether the database answers (a ping that is given `timeoutMs`). */
  storage(timeoutMs: number): Promise<boolean>;
  /** Whether the pub/sub to the other processes answers; absent for a process on its own. */
  pubsub?(timeoutMs: number): Promise<boolean>;
}

/**
 * How long one check's answer is reused: a load balancer asking often costs one ping per
 * period. A "no" is looked at again sooner, so a process is back in the rotation soon after
 * its database or Redis is.
 */
const READY_CACHE_MS = 1000;
const UNREADY_CACHE_MS = 250;
/** A ping that takes longer than this counts as no answer. */
const PING_TIMEOUT_MS = 1000;

/**
 * The readiness a load balancer routes by: ready while the database and the pub/sub answer
 * and the process is not stopping. Checks run at most once per second while ready (four times
 * while not), however often asked.
 */
export class Readiness {
  private draining = false;
  private last: { at: number; state: ReadyState } | undefined;
  private checking: Promise<ReadyState> | undefined;

  constructor(private readonly checks: ReadinessChecks) {}

  /** From now on the process is not ready: it is stopping. */
  startDraining(): void {
    this.draining = true;
  }

  get isDraining(): boolean {
    return this.draining;
  }

  async state(): Promise<ReadyState> {
    if (this.draining) return { ready: false, reason: 'draining' };
    const last = this.last;
    if (last && Date.now() - last.at < (last.state.ready ? READY_CACHE_MS : UNREADY_CACHE_MS))
      return last.state;
    this.checking ??= this.check().finally(() => (this.checking = undefined));
    const state = await this.checking;
    return this.draining ? { ready: false, reason: 'draining' } : state;
  }

  private async check(): Promise<ReadyState> {
    const [storage, pubsub] = await Promise.all([
      this.checks.storage(PING_TIMEOUT_MS).catch(() => false),
      this.checks.pubsub ? this.checks.pubsub(PING_TIMEOUT_MS).catch(() => false) : true,
    ]);
    const state: ReadyState = !storage
      ? { ready: false, reason: 'database unreachable' }
      : !pubsub
        ? { ready: false, reason: 'pub/sub unreachable' }
        : { ready: true };
    this.last = { at: Date.now(), state };
    return state;
  }
}
