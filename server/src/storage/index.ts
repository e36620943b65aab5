export { openDatabase, schemaVersion, type SqliteDatabase } from './openDatabase.ts';
export { SqliteDb, type StoredSnapshot } from './SqliteDb.ts';
export { translateQuery, matchesDocAlone, type SqlQuery } from './translateQuery.ts';
export { sqliteDialect, type SqlDialect, type ValueKind } from './sqlDialect.ts';
export { QueryError } from './QueryError.ts';
