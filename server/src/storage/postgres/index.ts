export { PostgresDb } from './PostgresDb.ts';
export { PostgresRecords } from './PostgresRecords.ts';
export { PostgresFileBytes, CHUNK_BYTES } from './PostgresFileBytes.ts';
export { openPostgresStorage, type PostgresStorageOptions } from './openPostgresStorage.ts';
export { migratePostgres, postgresSchemaVersion } from './migratePostgres.ts';
export { postgresDialect } from './postgresDialect.ts';
export { postgresMigrations } from './postgresMigrations.ts';
