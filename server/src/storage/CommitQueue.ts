import type { AdapterCallback, CommitSnapshot, StoredOp } from './adapterShapes.ts';
import {
  toCommitFailure,
  toCommitRow,
  type CommitOutcome,
  type CommitRow,
  type GroupWriter,
} from './commitRows.ts';

interface PendingCommit {
  row: CommitRow;
  callback: AdapterCallback<boolean>;
}

export interface CommitQueueOptions {
  writeGroup: GroupWriter;
  /** Hears of every commit's outcome before its caller is answered. */
  onWritten(row: CommitRow, outcome: CommitOutcome): void;
  /** How many groups may be being written at once (1 by default). */
  groupsAtOnce?: number;
}

/**
 * Document commits written in groups, each answered once its group is stored. The first
 * commit on a quiet server goes at once (with whatever joined it in the same turn of the
 * event loop); while `groupsAtOnce` groups are being written, the commits that come wait and
 * go together in the next one. So what a write costs beyond its rows (a transaction, a
 * round trip, a disk sync) is paid once per group instead of once per op, and the busier the
 * server, the larger the groups.
 */
export class CommitQueue {
  private queue: PendingCommit[] = [];
  private readonly writing = new Set<Promise<void>>();
  private scheduled = false;
  private readonly groupsAtOnce: number;

  constructor(private readonly options: CommitQueueOptions) {
    this.groupsAtOnce = options.groupsAtOnce ?? 1;
  }

  /** Queues the commit; `callback` learns whether it was stored (false: the version was taken). */
  add(
    collection: string,
    id: string,
    op: StoredOp,
    snapshot: CommitSnapshot,
    callback: AdapterCallback<boolean>,
  ): void {
    let row: CommitRow;
    try {
      row = toCommitRow(collection, id, op, snapshot);
    } catch (error) {
      return process.nextTick(callback, error as Error);
    }
    this.queue.push({ row, callback });
    if (!this.scheduled && this.writing.size < this.groupsAtOnce) {
      this.scheduled = true;
      process.nextTick(() => {
        this.scheduled = false;
        this.writeNext();
      });
    }
  }

  /** Settles once every commit queued so far is written and answered, e.g. before the database closes. */
  async flush(): Promise<void> {
    while (this.writing.size > 0 || this.queue.length > 0) {
      this.writeNext();
      await Promise.all(this.writing);
    }
  }

  /**
   * Sends what waits, spread over the groups that may start now: commits that queued up while
   * every group was busy go in parallel rather than all behind one statement.
   */
  private writeNext(): void {
    const free = this.groupsAtOnce - this.writing.size;
    if (free <= 0 || this.queue.length === 0) return;
    const waiting = this.queue;
    this.queue = [];
    const size = Math.ceil(waiting.length / free);
    for (let start = 0; start < waiting.length; start += size) this.write(waiting.slice(start, start + size));
  }

  private write(group: PendingCommit[]): void {
    const written: Promise<void> = this.options
      .writeGroup(group.map((pending) => pending.row))
      .catch((error: unknown) => group.map(() => toCommitFailure(error)))
      .then((outcomes) => {
        group.forEach((pending, index) => {
          const outcome = outcomes[index] ?? { error: 'the commit was not written' };
          this.options.onWritten(pending.row, outcome);
          answer(pending.callback, outcome);
        });
        this.writing.delete(written);
        this.writeNext();
      });
    this.writing.add(written);
  }
}

/** Each callback on a tick of its own, so one that throws does not keep the others from their answer. */
function answer(callback: AdapterCallback<boolean>, outcome: CommitOutcome): void {
  if (typeof outcome === 'boolean') process.nextTick(callback, null, outcome);
  else process.nextTick(callback, Object.assign(new Error(outcome.error), { code: outcome.code }));
}
