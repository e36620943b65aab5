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
}

/** Per commit: stored, refused (its version was taken), or the text of the error it met. */
export type CommitOutcome = boolean | { error: string };

/** Writes groups of commits into the document tables of `sqlite`. */
export function commitGroupWriter(sqlite: SqliteDatabase): (group: readonly CommitRow[]) => CommitOutcome[] {
  const insertFirst = sqlite.prepare(
    `INSERT INTO snapshots (collection, doc_id, version, doc_type, data, meta) VALUES (?, ?, 1, ?, ?, ?)
     ON CONFLICT (collection, doc_id) DO NOTHING`,
  );
  const updateNext = sqlite.prepare(
    `UPDATE snapshots SET version = ?, doc_type = ?, data = ?, meta = ?
     WHERE collection = ? AND doc_id = ? AND version = ?`,
  );
  const insertOp = sqlite.prepare('INSERT INTO ops (collection, doc_id, version, op) VALUES (?, ?, ?, ?)');

  // The snapshot is written only over the version before it (or as the first one of a
  // document not stored), the op only when the snapshot was. The commits before it in the
  // group count, so of two commits for the same version only the first is stored.
  const store = (row: CommitRow): boolean => {
    const written =
      row.version === 1
        ? insertFirst.run(row.collection, row.id, row.type, row.dataText, row.metaText)
        : updateNext.run(row.version, row.type, row.dataText, row.metaText, row.collection, row.id, row.version - 1);
    if (written.changes !== 1) return false;
    insertOp.run(row.collection, row.id, row.opVersion, row.opText);
    return true;
  };
  const storeAlone = (row: CommitRow): CommitOutcome => {
    try {
      return sqlite.transaction(() => store(row)).immediate();
    } catch (error) {
      return { error: String((error as Error)?.message ?? error) };
    }
  };

  return (group) => {
    try {
      return sqlite.transaction(() => group.map(store)).immediate();
    } catch {
      // The group's transaction failed as a whole: store each alone, so one bad commit fails
      // by itself and the others are kept.
      return group.map(storeAlone);
    }
  };
}
