import { indexedFields, type IndexedValues } from './indexedFields.ts';
import type { SqliteDatabase } from './openDatabase.ts';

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

/** Per commit: stored, refused (its version was taken), or the text of the error it met. */
export type CommitOutcome = boolean | { error: string };

/** Writes groups of commits into the document tables of `sqlite`. */
export function commitGroupWriter(sqlite: SqliteDatabase): (group: readonly CommitRow[]) => CommitOutcome[] {
  const columns = indexedFields.map((entry) => entry.column);
  const insertFirst = sqlite.prepare(
    `INSERT INTO snapshots (collection, doc_id, version, doc_type, data, meta, ${columns.join(', ')})
     VALUES (?, ?, 1, ?, ?, ?, ${columns.map(() => '?').join(', ')})
     ON CONFLICT (collection, doc_id) DO NOTHING`,
  );
  // Two forms of the update, so that one leaving the indexed columns out of its SET list
  // touches no index.
  const updateNext = sqlite.prepare(
    `UPDATE snapshots SET version = ?, doc_type = ?, data = ?, meta = ?
     WHERE collection = ? AND doc_id = ? AND version = ?`,
  );
  const updateNextWithColumns = sqlite.prepare(
    `UPDATE snapshots SET version = ?, doc_type = ?, data = ?, meta = ?, ${columns.map((column) => `${column} = ?`).join(', ')}
     WHERE collection = ? AND doc_id = ? AND version = ?`,
  );
  const insertOp = sqlite.prepare('INSERT INTO ops (collection, doc_id, version, op) VALUES (?, ?, ?, ?)');

  // The snapshot is written only over the version before it (or as the first one of a
  // document not stored), the op only when the snapshot was. The commits before it in the
  // group count, so of two commits for the same version only the first is stored.
  const write = (row: CommitRow) => {
    const key = [row.collection, row.id, row.version - 1];
    if (row.version === 1)
      return insertFirst.run(
        row.collection,
        row.id,
        row.type,
        row.dataText,
        row.metaText,
        ...(row.indexed ?? []),
      );
    if (row.indexed)
      return updateNextWithColumns.run(
        row.version,
        row.type,
        row.dataText,
        row.metaText,
        ...row.indexed,
        ...key,
      );
    return updateNext.run(row.version, row.type, row.dataText, row.metaText, ...key);
  };
  const store = (row: CommitRow): boolean => {
    const written = write(row);
    if (written.changes !== 1) return false;
    insertOp.run(row.collection, row.id, row.opVersion, row.opText);
    return true;
  };
  const storeOne = sqlite.transaction(store);
  const storeAlone = (row: CommitRow): CommitOutcome => {
    try {
      return storeOne.immediate(row);
    } catch (error) {
      return { error: String((error as Error)?.message ?? error) };
    }
  };

  const storeAll = sqlite.transaction((group: readonly CommitRow[]) => group.map(store));
  return (group) => {
    try {
      return storeAll.immediate(group);
    } catch {
      // The group's transaction failed as a whole: store each alone, so one bad commit fails
      // by itself and the others are kept.
      return group.map(storeAlone);
    }
  };
}
