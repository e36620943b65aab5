/*
 * Opens the SQLite file once and builds the document adapter and the records over that one
 * connection.
 */
import { openDatabase } from './openDatabase.ts';
import { SqliteDb } from './SqliteDb.ts';
import { SqliteRecords } from './SqliteRecords.ts';
import type { Storage } from './Storage.ts';

/** Documents and records in the one SQLite file of `dataDir`. */
export function openSqliteStorage(dataDir: string): Storage {
  const sqlite = openDatabase(dataDir);
  const db = new SqliteDb(sqlite);
  return {
    db: db.asShareDb(),
    records: new SqliteRecords(sqlite),
    // Turns the adapter's callback into a promise that rejects with the reported error.
    close: () =>
      new Promise<void>((resolve, reject) => db.close((error) => (error ? reject(error) : resolve()))),
  };
}
