import type { AdapterCallback, CommitSnapshot, StoredOp } from './adapterShapes.ts';
import { indexedValues, opTouchesIndexedFields } from './indexedFields.ts';
import type { SqliteDatabase } from './openDatabase.ts';
import { commitGroupWriter, type CommitOutcome, type CommitRow } from './sqliteCommitGroup.ts';

interface PendingCommit {
  row: CommitRow;
  callback: AdapterCallback<boolean>;
}

/**
 * Document commits for the SQLite file, written in groups: every commit that arrives within
 * one turn of the event loop is stored in one transaction, and each is answered once that
 * transaction is stored. What a transaction costs beyond its rows (the log write, and any
 * disk sync) is then paid once per group instead of once per op.
 */
export class SqliteCommits {
  private queue: PendingCommit[] = [];
  private readonly writeGroup: (group: readonly CommitRow[]) => CommitOutcome[];

  /** `onStored` hears of every commit stored, before its caller is answered. */
  constructor(
    sqlite: SqliteDatabase,
    private readonly onStored: (row: CommitRow) => void,
  ) {
    this.writeGroup = commitGroupWriter(sqlite);
  }

  /** Queues the commit; `callback` learns whether it was stored (false: the version was taken). */
  add(collection: string, id: string, op: StoredOp, snapshot: CommitSnapshot, callback: AdapterCallback<boolean>): void {
    let row: CommitRow;
    try {
      row = toRow(collection, id, op, snapshot);
    } catch (error) {
      return process.nextTick(callback, error as Error);
    }
    this.queue.push({ row, callback });
    if (this.queue.length === 1) setImmediate(() => this.flush());
  }

  /** Stores what is queued now, e.g. before the database closes. */
  flush(): void {
    const group = this.queue;
    if (group.length === 0) return;
    this.queue = [];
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
    indexed: snapshot.v === 1 || opTouchesIndexedFields(op) ? indexedValues(snapshot.type ? snapshot.data : undefined) : null,
  };
}

/** Each callback on a tick of its own, so one that throws does not keep the others from their answer. */
function answer(callback: AdapterCallback<boolean>, outcome: CommitOutcome | undefined): void {
  if (typeof outcome === 'boolean') process.nextTick(callback, null, outcome);
  else process.nextTick(callback, new Error(outcome?.error ?? 'the commit was not written'));
}
