import type Database from 'better-sqlite3';

/**
 * When a commit counts as stored. `full`, the default: the write-ahead log is synced to the
 * disk before the commit is acknowledged, so an acknowledged write survives a power cut or a
 * crash of the machine. `normal`: the log is written (handed to the operating system) but
 * synced only at checkpoints; an acknowledged write survives the server process being
 * killed, even with -9, but a power cut or a kernel crash can lose the last commits.
 */
export type SyncMode = 'full' | 'normal';

export const SYNC_MODES: readonly SyncMode[] = ['full', 'normal'];

/** Settings every connection to the file uses: WAL, the sync mode, foreign keys, waiting on locks. */
export function applyConnectionSettings(db: Database.Database, sync: SyncMode = 'full'): void {
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${sync === 'full' ? 'FULL' : 'NORMAL'}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
}
