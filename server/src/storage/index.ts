export {
  applyConnectionSettings,
  migrateSqlite,
  openDatabase,
  schemaVersion,
  type SqliteDatabase,
  type SyncMode,
} from './openDatabase.ts';
export { SYNC_MODES } from './connectionSettings.ts';
export { migrations as sqliteMigrations } from './migrations.ts';
export { SqliteDb } from './SqliteDb.ts';
export { isCommitThreadStop } from './SqliteCommitThread.ts';
export type { StoredSnapshot } from './adapterShapes.ts';
export { translateQuery, matchesDocAlone, type SqlQuery } from './translateQuery.ts';
export { sqliteDialect, type SqlDialect, type ValueKind } from './sqlDialect.ts';
export { QueryError } from './QueryError.ts';
export { openStorage, type StorageSettings } from './openStorage.ts';
export { openSqliteStorage } from './openSqliteStorage.ts';
export { SqliteRecords } from './SqliteRecords.ts';
export type { Storage } from './Storage.ts';
export type { FileBytes } from './FileBytes.ts';
export { SELF_COLLECTIONS } from './RecordStore.ts';
export type {
  AccountRecord,
  AccountRecords,
  FileRecord,
  FileRecords,
  HistoryRecords,
  KeptUpload,
  OwnerRecords,
  QuotaRecords,
  RecordStore,
  SessionRecord,
  UploadKeyRecords,
} from './RecordStore.ts';
export {
  PostgresDb,
  PostgresFileBytes,
  PostgresRecords,
  openPostgresStorage,
  postgresDialect,
  type PostgresStorageOptions,
} from './postgres/index.ts';
export { freshenSubmitReads, type SubmitReadCache } from './submitReads.ts';
export { StorageHold, StorageUnavailable, type StorageHoldOptions } from './StorageHold.ts';
