import type { CommitThreadStop } from './SqliteCommitThread.ts';
import { openDatabase, type SyncMode } from './openDatabase.ts';
import { SqliteDb } from './SqliteDb.ts';
import { SqliteRecords } from './SqliteRecords.ts';
import type { Storage } from './Storage.ts';

/**
 * SQLite's codes for a file locked by another connection too long, or that could not be read
 * or written; and the commit thread's end, after which a new one takes over.
 */
const UNAVAILABLE_CODES = /^(SQLITE_(BUSY|LOCKED|IOERR|CANTOPEN|FULL)|ERR_COMMIT_THREAD_STOPPED$)/;

function isSqliteUnavailable(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && UNAVAILABLE_CODES.test(code);
}

export interface SqliteStorageOptions {
  /** Told when the thread that commits documents ended unasked; commits under way are held and sent to a new one. */
  onCommitThreadStopped?: (stop: CommitThreadStop) => void;
}

/** Documents and records in the one SQLite file of `dataDir`, committed with `sync` (see SyncMode). */
export function openSqliteStorage(
  dataDir: string,
  sync: SyncMode = 'full',
  options: SqliteStorageOptions = {},
): Storage {
  const sqlite = openDatabase(dataDir, sync);
  const db = new SqliteDb(sqlite, options.onCommitThreadStopped);
  return {
    db: db.asShareDb(),
    records: new SqliteRecords(sqlite),
    ping: async () => void sqlite.prepare('SELECT 1').get(),
    isUnavailable: isSqliteUnavailable,
    close: () =>
      new Promise<void>((resolve, reject) => db.close((error) => (error ? reject(error) : resolve()))),
  };
}
