import type ShareDB from 'sharedb';
import type { QuotaRecords } from '../storage/index.ts';
import { hasOwnerField, ruleOf } from './accessPolicy.ts';
import { LIMIT_REACHED } from './ChannelLimits.ts';

/** Counts older than this are read again, so changes made through other processes catch up. */
const RECOUNT_MS = 5 * 60_000;
/** Users whose counts are kept; the least recently used goes first. */
const KEPT_USERS = 10_000;

/**
 * The number of documents each user has, against a limit: counted in the database the first
 * time a user creates one (and again now and then), then kept up to date in memory as this
 * process creates and deletes their documents.
 */
export class DocQuota {
  private readonly counts = new Map<string, { count: number; countedAt: number }>();

  constructor(
    private readonly records: QuotaRecords,
    readonly limit: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether `owner` may create one more document. */
  async allows(owner: string): Promise<boolean> {
    return (await this.countOf(owner)) < this.limit;
  }

  created(owner: string): void {
    const entry = this.counts.get(owner);
    if (entry) entry.count += 1;
  }

  deleted(owner: string): void {
    const entry = this.counts.get(owner);
    if (entry) entry.count = Math.max(0, entry.count - 1);
  }

  private async countOf(owner: string): Promise<number> {
    const entry = this.counts.get(owner);
    if (entry && this.now() - entry.countedAt < RECOUNT_MS) {
      this.counts.delete(owner);
      this.counts.set(owner, entry);
      return entry.count;
    }
    const fresh = { count: await this.records.countDocsOf(owner), countedAt: this.now() };
    this.counts.delete(owner);
    this.counts.set(owner, fresh);
    if (this.counts.size > KEPT_USERS) this.counts.delete(this.counts.keys().next().value as string);
    return fresh.count;
  }
}

class QuotaError extends Error {
  readonly code = LIMIT_REACHED;
}

/**
 * Refuses a client's new document once its owner has `quota.limit` of them, after the
 * access rules have passed it (so the owner is the caller), and counts creations and deletions.
 */
export function installDocQuota(backend: ShareDB, quota: DocQuota): void {
  backend.use('commit', (context, next) => {
    const rule = ruleOf(context.collection);
    if (!rule || !hasOwnerField(rule) || (context.agent.stream as { isServer?: boolean }).isServer)
      return next();
    const { op } = context;
    if ('del' in op && op.del) {
      // Only its owner may delete a document (the access rules saw to that): the caller.
      const caller = (context.agent.custom as { userId?: unknown } | undefined)?.userId;
      if (typeof caller === 'string') quota.deleted(caller);
      return next();
    }
    if (!('create' in op && op.create)) return next();
    const owner = ownerOf(context.snapshot?.data);
    if (!owner) return next();
    quota.allows(owner).then(
      (allowed) => {
        if (!allowed)
          return next(
            new QuotaError(`too many documents for this user (MAX_DOCS_PER_USER = ${quota.limit})`),
          );
        quota.created(owner);
        next();
      },
      (error: unknown) => next(error),
    );
  });
}

function ownerOf(data: unknown): string | undefined {
  const owner = typeof data === 'object' && data !== null ? (data as { userId?: unknown }).userId : undefined;
  return typeof owner === 'string' ? owner : undefined;
}
