import { ACCESS_RULES, collectionsWhere, type CollectionEntry } from '@tevarin/schema';
import type { Logger } from 'pino';
import { setImmediate as nextTurn } from 'node:timers/promises';

/** What a removal takes away, and from where. */
export interface RemovalParts {
  accounts: {
    markForRemoval(id: string): Promise<void>;
    markedForRemoval(): Promise<string[]>;
    remove(id: string): Promise<void>;
  };
  docs: { deleteSomeOf(collection: string, userId: string, limit: number): Promise<number> };
  files: { removeAllOf(ownerId: string): Promise<number> };
  /** Told when an account is marked and when everything of it is gone: nobody else reads its documents in between. */
  hidden: { started(userId: string): void; finished(userId: string): void };
  logger: Logger;
}

const seenByOthers = (entry: CollectionEntry) =>
  ACCESS_RULES[entry.access].reads !== 'owner' && ACCESS_RULES[entry.access].reads !== 'self';

/**
 * The user's collections in the order they go: first what other users can see (the public
 * profile, pins, comments), then what only the user could (whose sessions have ended).
 */
const COLLECTIONS = [
  ...collectionsWhere((entry) => entry.deletedWithAccount && seenByOthers(entry)),
  ...collectionsWhere((entry) => entry.deletedWithAccount && !seenByOthers(entry)),
];
/** Documents deleted at a time; the server answers others between two such batches. */
const BATCH = 50;

/**
 * Account removals, done in the background. `remove` marks the account (its e-mail is free,
 * no sign-in finds it) and answers; then the user's files go, the documents in small batches,
 * each followed by a turn of the event loop for everybody else, and last the account itself. Removals run one after another, and at start the ones a stop interrupted
 * are taken up again: the account stays marked until everything of it is gone.
 */
export class AccountRemovals {
  private readonly queue: string[] = [];
  private running: Promise<void> | undefined;
  private stopping = false;
  /** Told when a removal has finished (tests wait for it). */
  onRemoved: (userId: string) => void = () => undefined;

  constructor(private readonly parts: RemovalParts) {}

  /** Takes up the removals that a stop or a crash interrupted. */
  async resume(): Promise<void> {
    for (const userId of await this.parts.accounts.markedForRemoval()) this.enqueue(userId);
  }

  /** Marks the account for removal and queues the removal of everything of it. */
  async remove(userId: string): Promise<void> {
    await this.parts.accounts.markForRemoval(userId);
    this.parts.hidden.started(userId);
    this.enqueue(userId);
  }

  /** Lets the removal under way finish its batch; the rest is taken up at the next start. */
  async stop(): Promise<void> {
    this.stopping = true;
    await this.running;
  }

  private enqueue(userId: string): void {
    if (this.queue.includes(userId)) return;
    this.queue.push(userId);
    this.running ??= this.work().finally(() => (this.running = undefined));
  }

  private async work(): Promise<void> {
    while (this.queue.length > 0 && !this.stopping) {
      const userId = this.queue[0] as string;
      try {
        await this.removeAll(userId);
      } catch (error) {
        // Left marked: tried again at the next start.
        this.parts.logger.error(
          { err: error, userId },
          'account removal failed; it resumes at the next start',
        );
      }
      this.queue.shift();
    }
  }

  private async removeAll(userId: string): Promise<void> {
    const started = Date.now();
    // Pictures are served to anyone with their address: they go first.
    const files = await this.parts.files.removeAllOf(userId);
    let documents = 0;
    for (const collection of COLLECTIONS) {
      for (;;) {
        if (this.stopping) return;
        const deleted = await this.parts.docs.deleteSomeOf(collection, userId, BATCH);
        documents += deleted;
        await nextTurn();
        if (deleted < BATCH) break;
      }
    }
    await this.parts.accounts.remove(userId);
    this.parts.hidden.finished(userId);
    this.parts.logger.info({ userId, documents, files, ms: Date.now() - started }, 'account removed');
    this.onRemoved(userId);
  }
}
