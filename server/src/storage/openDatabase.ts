import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { applyConnectionSettings, type SyncMode } from './connectionSettings.ts';
import { migrations } from './migrations.ts';

export { applyConnectionSettings, type SyncMode } from './connectionSettings.ts';

export type SqliteDatabase = Database.Database;

/** Opens (and creates or upgrades) the server's one SQLite file in `dataDir`. */
export function openDatabase(dataDir: string, sync: SyncMode = 'full'): SqliteDatabase {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'tevarin.sqlite'));
  applyConnectionSettings(db, sync);
  migrateSqlite(db);
  return db;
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
