import type { SyncMode } from './connectionSettings.ts';
import { openSqliteStorage, type SqliteStorageOptions } from './openSqliteStorage.ts';
import { openPostgresStorage, type PostgresStorageOptions } from './postgres/index.ts';
import type { Storage } from './Storage.ts';

export interface StorageSettings {
  dataDir: string;
  /** A postgres:// or postgresql:// address; without it the data folder's SQLite file is used. */
  databaseUrl: string | undefined;
  /** When a SQLite commit counts as stored (see SyncMode); full by default. */
  sqliteSync?: SyncMode;
}

/** Opens the database the settings choose: Postgres when given its address, else SQLite. */
export async function openStorage(
  settings: StorageSettings,
  options: PostgresStorageOptions & SqliteStorageOptions = {},
): Promise<Storage> {
  if (settings.databaseUrl) return openPostgresStorage(settings.databaseUrl, options);
  return openSqliteStorage(settings.dataDir, settings.sqliteSync, options);
}
