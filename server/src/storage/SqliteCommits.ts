import type { AdapterCallback, CommitSnapshot, StoredOp } from './adapterShapes.ts';
import { indexedValues, opTouchesIndexedFields } from './indexedFields.ts';
import { toCommitFailure, type CommitOutcome, type CommitRow } from './sqliteCommitGroup.ts';

interface PendingCommit {
  row: CommitRow;
  callback: AdapterCallback<boolean>;
}

/** Writes one group of commits in one transaction (the commit thread, or the file itself in tests). */
export type GroupWriter = (group: readonly CommitRow[]) => Promise<CommitOutcome[]>;

/**
 * Document commits for the SQLite file, written in groups, each answered once its group's
 * transaction is stored. One group is written at a time: the first commit on a quiet server
 * goes at once (with whatever joined it in the same turn of the event loop), and the
 * commits that come while a group is being written wait for it and go together in the next
 * one. So what a transaction costs beyond its rows (the log write and its disk sync) is paid
 * once per group instead of once per op, and the busier the server, the larger the groups.
 */
export class SqliteCommits {
  private queue: PendingCommit[] = [];
  private writing: Promise<void> | undefined;

  /**
   * `onWritten` hears of every commit before its caller is answered: stored, or not (its
   * version taken, or unknown: a failed write may have been stored before its answer was lost).
   */
  constructor(
    private readonly writeGroup: GroupWriter,
    private readonly onWritten: (row: CommitRow, stored: boolean) => void,
  ) {}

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
      row = toRow(collection, id, op, snapshot);
    } catch (error) {
      return process.nextTick(callback, error as Error);
    }
    this.queue.push({ row, callback });
    if (this.queue.length === 1 && !this.writing) process.nextTick(() => this.writeNext());
  }

  /** Settles once every commit queued so far is written and answered, e.g. before the database closes. */
  async flush(): Promise<void> {
    while (this.writing || this.queue.length > 0) await (this.writing ?? this.writeNext());
  }

  private writeNext(): Promise<void> | undefined {
    if (this.writing || this.queue.length === 0) return this.writing;
    const group = this.queue;
    this.queue = [];
    this.writing = this.writeGroup(group.map((pending) => pending.row))
      .catch((error: unknown) => group.map(() => toCommitFailure(error)))
      .then((outcomes) => {
        group.forEach((pending, index) => {
          this.onWritten(pending.row, outcomes[index] === true);
          answer(pending.callback, outcomes[index]);
        });
        this.writing = undefined;
        this.writeNext();
      });
    return this.writing;
  }
}

function toRow(collection: string, id: string, op: StoredOp, snapshot: CommitSnapshot): CommitRow {
  return {
    collection,
    id,
    version: snapshot.v,
    opVersion: op.v,
    opText: JSON.stringify(op),
    type: snapshot.type ?? null,
    dataText: snapshot.type ? JSON.stringify(snapshot.data ?? null) : null,
    metaText: snapshot.m === undefined || snapshot.m === null ? null : JSON.stringify(snapshot.m),
    indexed:
      snapshot.v === 1 || opTouchesIndexedFields(op)
        ? indexedValues(snapshot.type ? snapshot.data : undefined)
        : null,
  };
}

/** Each callback on a tick of its own, so one that throws does not keep the others from their answer. */
function answer(callback: AdapterCallback<boolean>, outcome: CommitOutcome | undefined): void {
  if (typeof outcome === 'boolean') process.nextTick(callback, null, outcome);
  else {
    const error = Object.assign(new Error(outcome?.error ?? 'the commit was not written'), {
      code: outcome?.code,
    });
    process.nextTick(callback, error);
  }
}
