import { limitReached, type ChannelLimits } from './ChannelLimits.ts';
import type { FairShare } from './FairShare.ts';
import { nestsDeeperThan } from './nestingDepth.ts';

type Message = Record<string, unknown>;

/** What all open connections of one user hold together. */
export interface UserTally {
  connections: number;
  subscriptions: number;
  queries: number;
}

/** The tallies of the users with an open connection; a user's goes once their last connection closes. */
export class UserTallies {
  private readonly tallies = new Map<string, UserTally>();

  constructor(private readonly limits: ChannelLimits) {}

  /** Counts a new connection of `userId`, or answers a refusal when the user has as many as allowed. */
  open(userId: string): UserTally | string {
    const tally = this.tallies.get(userId) ?? { connections: 0, subscriptions: 0, queries: 0 };
    if (tally.connections >= this.limits.connectionsPerUser)
      return limitReached('too many open connections for this user', this.limits, 'connectionsPerUser');
    tally.connections += 1;
    this.tallies.set(userId, tally);
    return tally;
  }

  /** Documents followed and live queries, of all users together. */
  totals(): { subscriptions: number; queries: number } {
    let subscriptions = 0;
    let queries = 0;
    for (const tally of this.tallies.values()) {
      subscriptions += tally.subscriptions;
      queries += tally.queries;
    }
    return { subscriptions, queries };
  }

  close(userId: string, tally: UserTally): void {
    tally.connections -= 1;
    if (tally.connections <= 0) this.tallies.delete(userId);
  }
}

const docKey = (collection: unknown, id: unknown) => `${String(collection)}\u0000${String(id)}`;

/** Messages the backend answers with exactly one message of the same action. */
const REQUESTS = new Set(['f', 'bf', 's', 'bs', 'u', 'bu', 'qf', 'qs', 'qu', 'nf', 'nt', 'op']);

const deliverNowhere = (): void => undefined;

/**
 * The caps on one signed-in connection: requests worked on at once, documents followed, live
 * queries, and the size of each query and edit. A client may send many requests at once,
 * but only a few are worked on at a time, as each may load a whole document and everybody
 * else's requests wait behind all that is under way; the rest wait here, in order, up to a
 * number of bytes, past which a request is refused. `admit` looks at each message received before the
 * backend does and answers a refusal text for one over a limit; `sent` looks at each message
 * going out, to count answers and refusals.
 */
export class ConnectionUsage {
  private requestsInFlight = 0;
  private readonly waiting: Array<{ message: Message; bytes: number }> = [];
  private waitingBytes = 0;
  private deliver: (message: Message) => void = deliverNowhere;
  /** The documents followed here, made at the first: many connections only hold queries. */
  private docs: Set<string> | undefined;
  private readonly queries = new Set<unknown>();
  /** Requests started here that wait for a place in the process's share; none kept while none wait. */
  private awaitingShare: Set<() => void> | undefined;
  /** Requests that hold a place in the process's share until they are answered. */
  private holdingShare = 0;

  constructor(
    private readonly limits: ChannelLimits,
    private readonly user: UserTally,
    private readonly share?: FairShare,
  ) {}

  admit(message: Message, bytes: number, deliver: (message: Message) => void): string | undefined {
    this.deliver = deliver;
    const refusal = this.check(message);
    if (refusal !== undefined) return refusal;
    if (this.waiting.length === 0 && this.requestsInFlight < this.limits.requestsInFlight)
      return void this.start(message);
    if (this.waitingBytes + bytes > this.limits.queuedRequestBytes) {
      this.forget(message);
      return limitReached('too many requests waiting for an answer', this.limits, 'queuedRequestBytes');
    }
    this.waiting.push({ message, bytes });
    this.waitingBytes += bytes;
    return undefined;
  }

  /** A refusal for a message over a limit; a message within them is counted (documents followed, queries). */
  private check(message: Message): string | undefined {
    if (typeof message.a !== 'string' || !REQUESTS.has(message.a)) return undefined;
    return this.admitRequest(message);
  }

  private start(message: Message): void {
    if (typeof message.a !== 'string' || !REQUESTS.has(message.a)) return this.deliver(message);
    this.requestsInFlight += 1;
    if (!this.share) return this.deliver(message);
    const awaiting = (this.awaitingShare ??= new Set());
    const begin = () => {
      awaiting.delete(begin);
      if (awaiting.size === 0 && this.awaitingShare === awaiting) this.awaitingShare = undefined;
      this.holdingShare += 1;
      this.deliver(message);
    };
    awaiting.add(begin);
    this.share.take(this.user, begin);
  }

  /** Hands waiting messages on, in order, while there is room. */
  private release(): void {
    while (this.waiting.length > 0 && this.requestsInFlight < this.limits.requestsInFlight) {
      const next = this.waiting.shift() as { message: Message; bytes: number };
      this.waitingBytes -= next.bytes;
      this.start(next.message);
    }
  }

  private admitRequest(message: Message): string | undefined {
    switch (message.a) {
      case 'op':
        return this.admitOp(message);
      case 's':
        return this.follow([docKey(message.c, message.d)]);
      case 'bs':
        return this.follow(bulkIds(message.b).map((id) => docKey(message.c, id)));
      case 'u':
        return void this.unfollow([docKey(message.c, message.d)]);
      case 'bu':
        return void this.unfollow(bulkIds(message.b).map((id) => docKey(message.c, id)));
      case 'qf':
        return this.oversizedQuery(message.q);
      case 'qs':
        return this.oversizedQuery(message.q) ?? this.startQuery(message.id);
      case 'qu':
        return void this.stopQuery(message.id);
      default:
        return undefined;
    }
  }

  sent(message: Message): void {
    if (
      typeof message.a === 'string' &&
      REQUESTS.has(message.a) &&
      (message.a !== 'op' || isAnswerToOwnOp(message))
    ) {
      this.requestsInFlight = Math.max(0, this.requestsInFlight - 1);
      if (this.holdingShare > 0) {
        this.holdingShare -= 1;
        this.share?.release();
      }
      this.release();
    }
    if (message.error !== undefined) this.forget(message);
  }

  /** Takes back what was counted for a request that failed or was refused. */
  private forget(message: Message): void {
    if (message.a === 's') this.unfollow([docKey(message.c, message.d)]);
    else if (message.a === 'bs') this.unfollow(bulkIds(message.b).map((id) => docKey(message.c, id)));
    else if (message.a === 'qs') this.stopQuery(message.id);
  }

  /** Gives this connection's share back to its user's tally. */
  close(): void {
    if (this.awaitingShare) this.share?.forget(this.user, this.awaitingShare);
    this.awaitingShare = undefined;
    for (; this.holdingShare > 0; this.holdingShare -= 1) this.share?.release();
    this.waiting.length = 0;
    this.waitingBytes = 0;
    this.user.subscriptions -= this.docs?.size ?? 0;
    this.user.queries -= this.queries.size;
    this.docs = undefined;
    this.queries.clear();
  }

  private admitOp(message: Message): string | undefined {
    if (Array.isArray(message.op) && message.op.length > this.limits.opParts)
      return limitReached('too many changes in one edit', this.limits, 'opParts');
    return undefined;
  }

  private follow(keys: string[]): string | undefined {
    const docs = (this.docs ??= new Set());
    const fresh = keys.filter((key) => !docs.has(key));
    if (docs.size + fresh.length > this.limits.subscriptionsPerConnection) {
      return limitReached(
        'too many documents followed on this connection',
        this.limits,
        'subscriptionsPerConnection',
      );
    }
    if (this.user.subscriptions + fresh.length > this.limits.subscriptionsPerUser) {
      return limitReached('too many documents followed by this user', this.limits, 'subscriptionsPerUser');
    }
    for (const key of fresh) docs.add(key);
    this.user.subscriptions += new Set(fresh).size;
    return undefined;
  }

  private unfollow(keys: string[]): void {
    for (const key of keys) if (this.docs?.delete(key)) this.user.subscriptions -= 1;
  }

  private startQuery(id: unknown): string | undefined {
    if (this.queries.has(id)) return undefined;
    if (this.queries.size >= this.limits.queriesPerConnection)
      return limitReached('too many live queries on this connection', this.limits, 'queriesPerConnection');
    if (this.user.queries >= this.limits.queriesPerUser)
      return limitReached('too many live queries for this user', this.limits, 'queriesPerUser');
    this.queries.add(id);
    this.user.queries += 1;
    return undefined;
  }

  private stopQuery(id: unknown): void {
    if (this.queries.delete(id)) this.user.queries -= 1;
  }

  private oversizedQuery(query: unknown): string | undefined {
    if (nestsDeeperThan(query, this.limits.queryDepth))
      return limitReached('query nested too deeply', this.limits, 'queryDepth');
    const text = JSON.stringify(query ?? null);
    return text.length > this.limits.queryBytes
      ? limitReached('query too large', this.limits, 'queryBytes')
      : undefined;
  }
}

/** The ids of a bulk message: a list of ids, or an object of id → version. */
function bulkIds(bulk: unknown): string[] {
  if (Array.isArray(bulk)) return bulk.filter((id): id is string => typeof id === 'string');
  return typeof bulk === 'object' && bulk !== null ? Object.keys(bulk) : [];
}

/** An answer to an edit this connection sent (its acknowledgement or refusal), not another's op passed on. */
function isAnswerToOwnOp(message: Message): boolean {
  return (
    message.error !== undefined ||
    (message.op === undefined && message.create === undefined && message.del === undefined)
  );
}
