import type { AdapterCallback, CommitSnapshot, StoredOp } from './adapterShapes.ts';
import { indexedValues, opTouchesIndexedFields } from './indexedFields.ts';
import type { SqliteDatabase } from './openDatabase.ts';
import { commitGroupWriter, type CommitOutcome, type CommitRow } from './sqliteCommitGroup.ts';

interface PendingCommit {
  row: CommitRow;
  callback: AdapterCallback<boolean>;
}

/**
 * Document commits for the SQLite file, written in groups, each answered once its group's
 * transaction is stored. The first commit of a turn of the event loop is written as soon
 * as the work at hand is done (with whatever joined it by then): on a quiet server it waits
 * for nothing. Commits that come after it in the same turn mean a busy server; they wait for
 * the turn's end and go in one transaction, so what a transaction costs beyond its rows
 * (the log write, and any disk sync) is paid once per group instead of once per op.
 */
export class SqliteCommits {
  private queue: PendingCommit[] = [];
  /** Whether a group was written in this turn of the event loop. */
  private wroteThisTurn = false;
  private readonly writeGroup: (group: readonly CommitRow[]) => CommitOutcome[];

  /** `onStored` hears of every commit stored, before its caller is answered. */
  constructor(
    sqlite: SqliteDatabase,
    private readonly onStored: (row: CommitRow) => void,
  ) {
    this.writeGroup = commitGroupWriter(sqlite);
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
      row = toRow(collection, id, op, snapshot);
    } catch (error) {
      return process.nextTick(callback, error as Error);
    }
    this.queue.push({ row, callback });
    if (this.queue.length > 1) return;
    if (this.wroteThisTurn) setImmediate(() => this.flush());
    else process.nextTick(() => this.flush());
  }

  /** Stores what is queued now, e.g. before the database closes. */
  flush(): void {
    const group = this.queue;
    if (group.length === 0) return;
    this.queue = [];
    if (!this.wroteThisTurn) {
      this.wroteThisTurn = true;
      setImmediate(() => (this.wroteThisTurn = false));
    }
    let outcomes: CommitOutcome[];
    try {
      outcomes = this.writeGroup(group.map((pending) => pending.row));
    } catch (error) {
      outcomes = group.map(() => ({ error: String((error as Error)?.message ?? error) }));
    }
    group.forEach((pending, index) => {
      if (outcomes[index] === true) this.onStored(pending.row);
      answer(pending.callback, outcomes[index]);
    });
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
  else process.nextTick(callback, new Error(outcome?.error ?? 'the commit was not written'));
}
