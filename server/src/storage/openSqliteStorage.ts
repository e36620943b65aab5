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

/** Documents and records in the one SQLite file of `dataDir`, committed with `sync` (see SyncMode). */
export function openSqliteStorage(dataDir: string, sync: SyncMode = 'full'): Storage {
  const sqlite = openDatabase(dataDir, sync);
  const db = new SqliteDb(sqlite);
  return {
    db: db.asShareDb(),
    records: new SqliteRecords(sqlite),
    ping: async () => void sqlite.prepare('SELECT 1').get(),
    isUnavailable: isSqliteUnavailable,
    close: () =>
      new Promise<void>((resolve, reject) => db.close((error) => (error ? reject(error) : resolve()))),
  };
}
