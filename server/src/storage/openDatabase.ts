import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations.ts';

export type SqliteDatabase = Database.Database;

/**
 * Opens (and creates or upgrades) the server's one SQLite file in `dataDir`.
 *
 * WAL with synchronous=FULL: every acknowledged commit is on disk before the reply, so a
 * killed process loses nothing and neither does a crash of the machine itself.
 */
export function openDatabase(dataDir: string): SqliteDatabase {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'tevarin.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: SqliteDatabase): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
  let current = row?.version ?? 0;
  if (!row) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
  for (const [index, statements] of migrations.entries()) {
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
