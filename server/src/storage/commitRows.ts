import type { CommitSnapshot, StoredOp } from './adapterShapes.ts';
import { indexedValues, opTouchesIndexedFields, type IndexedValues } from './indexedFields.ts';
import type { SnapshotRow } from './RecentSnapshots.ts';

/** One commit as it is written: every text made up front, so writing cannot fail on them. */
export interface CommitRow {
  collection: string;
  id: string;
  /** Version of the document after the op. */
  version: number;
  opVersion: number;
  opText: string;
  type: string | null;
  dataText: string | null;
  metaText: string | null;
  /** The indexed columns after the op, or null when the op cannot have changed them. */
  indexed: IndexedValues | null;
}

/** The error a commit met, as it crosses from the thread or the connection that wrote it: its text and code. */
export interface CommitFailure {
  error: string;
  code?: string;
}

/** Per commit: stored, refused (its version was taken), or the error it met. */
export type CommitOutcome = boolean | CommitFailure;

/** Writes one group of commits, with one outcome per commit in the group's order. */
export type GroupWriter = (group: readonly CommitRow[]) => Promise<CommitOutcome[]>;

export function toCommitFailure(error: unknown): CommitFailure {
  const code = (error as { code?: unknown } | null)?.code;
  return {
    error: String((error as Error | null)?.message ?? error),
    ...(typeof code === 'string' ? { code } : {}),
  };
}

export function toCommitRow(
  collection: string,
  id: string,
  op: StoredOp,
  snapshot: CommitSnapshot,
): CommitRow {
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

/** The document's row as a stored commit leaves it. */
export function rowOfCommit(row: CommitRow): SnapshotRow {
  return { doc_id: row.id, version: row.version, doc_type: row.type, data: row.dataText, meta: row.metaText };
}
