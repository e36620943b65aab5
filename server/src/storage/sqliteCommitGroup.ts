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
  const version = sqlite.prepare('SELECT version FROM snapshots WHERE collection = ? AND doc_id = ?').pluck();
  const insertOp = sqlite.prepare('INSERT INTO ops (collection, doc_id, version, op) VALUES (?, ?, ?, ?)');
  const upsertSnapshot = sqlite.prepare(
    `INSERT INTO snapshots (collection, doc_id, version, doc_type, data, meta) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (collection, doc_id) DO UPDATE SET
       version = excluded.version, doc_type = excluded.doc_type, data = excluded.data, meta = excluded.meta`,
  );

  // Each commit checks the stored version, the commits before it in the group included, so of
  // two commits for the same version only the first is stored.
  const store = (row: CommitRow): boolean => {
    const current = (version.get(row.collection, row.id) as number | undefined) ?? 0;
    if (row.version !== current + 1) return false;
    insertOp.run(row.collection, row.id, row.opVersion, row.opText);
    upsertSnapshot.run(row.collection, row.id, row.version, row.type, row.dataText, row.metaText);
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
