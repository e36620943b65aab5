import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations.ts';

export type SqliteDatabase = Database.Database;

/** Opens (and creates or upgrades) the server's one SQLite file in `dataDir`. */
export function openDatabase(dataDir: string): SqliteDatabase {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'tevarin.sqlite'));
  applyConnectionSettings(db);
  migrateSqlite(db);
  return db;
}

/**
 * Settings every connection to the file uses. WAL with synchronous=NORMAL: a commit is in
 * the log file (written, not yet synced) before the reply, so an acknowledged write survives
 * the server process being killed, even with -9, as the operating system still holds the
 * pages; only a crash of the machine itself can lose the last commits before a checkpoint.
 * synchronous=FULL would close that gap too, at one disk sync per transaction, which on our
 * machines cost more than all the rest of a group of commits (see SqliteCommits).
 */
export function applyConnectionSettings(db: SqliteDatabase): void {
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
}

/** Brings the file up to the newest of `steps` (the schema steps by default), each step in its own transaction. */
export function migrateSqlite(db: SqliteDatabase, steps: readonly string[] = migrations): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
  let current = row?.version ?? 0;
  if (!row) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
  for (const [index, statements] of steps.entries()) {
    const version = index + 1;
    if (version <= current) continue;
    db.transaction(() => {
      db.exec(statements);
      db.prepare('UPDATE schema_version SET version = ?').run(version);
    })();
    current = version;
  }
}

export function schemaVersion(db: SqliteDatabase): number {
  const row = db.prepare('SELECT version FROM schema_version').get() as { version: number };
  return row.version;
}
