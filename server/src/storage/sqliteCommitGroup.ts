import { toCommitFailure, type CommitOutcome, type CommitRow } from './commitRows.ts';
import { indexedFields } from './indexedFields.ts';
import type { SqliteDatabase } from './openDatabase.ts';

/** Writes groups of commits into the document tables of `sqlite`. */
export function commitGroupWriter(sqlite: SqliteDatabase): (group: readonly CommitRow[]) => CommitOutcome[] {
  const columns = indexedFields.map((entry) => entry.column);
  const stored = sqlite.prepare('SELECT version, last_op FROM snapshots WHERE collection = ? AND doc_id = ?');
  const insertOp = sqlite.prepare(
    'INSERT INTO ops (collection, doc_id, version, op, previous) VALUES (?, ?, ?, ?, ?)',
  );
  const insertFirst = sqlite.prepare(
    `INSERT INTO snapshots (collection, doc_id, version, doc_type, data, meta, last_op, ${columns.join(', ')})
     VALUES (?, ?, 1, ?, ?, ?, ?, ${columns.map(() => '?').join(', ')})`,
  );
  // Two forms of the update, so that one leaving the indexed columns out of its SET list
  // touches no index.
  const updateNext = sqlite.prepare(
    `UPDATE snapshots SET version = ?, doc_type = ?, data = ?, meta = ?, last_op = ?
     WHERE collection = ? AND doc_id = ?`,
  );
  const updateNextWithColumns = sqlite.prepare(
    `UPDATE snapshots SET version = ?, doc_type = ?, data = ?, meta = ?, last_op = ?, ${columns.map((column) => `${column} = ?`).join(', ')}
     WHERE collection = ? AND doc_id = ?`,
  );

  const writeSnapshot = (row: CommitRow, lastOp: number | bigint) => {
    const key = [row.collection, row.id];
    if (row.version === 1)
      return insertFirst.run(...key, row.type, row.dataText, row.metaText, lastOp, ...(row.indexed ?? []));
    const values = [row.version, row.type, row.dataText, row.metaText, lastOp];
    if (row.indexed) return updateNextWithColumns.run(...values, ...row.indexed, ...key);
    return updateNext.run(...values, ...key);
  };
  // The commit is stored only over the version before it (or as the first one of a document
  // not stored), the commits before it in the group counting, so of two commits for the same
  // version only the first is stored. Its op goes at the end of the ops table, pointing at
  // the document's op before it.
  const store = (row: CommitRow): boolean => {
    const current = stored.get(row.collection, row.id) as
      { version: number; last_op: number | null } | undefined;
    if ((current?.version ?? 0) !== row.version - 1) return false;
    const { lastInsertRowid } = insertOp.run(
      row.collection,
      row.id,
      row.opVersion,
      row.opText,
      current?.last_op ?? null,
    );
    writeSnapshot(row, lastInsertRowid);
    return true;
  };
  const storeOne = sqlite.transaction(store);
  const storeAlone = (row: CommitRow): CommitOutcome => {
    try {
      return storeOne.immediate(row);
    } catch (error) {
      return toCommitFailure(error);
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
