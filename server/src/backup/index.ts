export { backUpSqlite, restoreSqlite, type BackupSummary } from './sqliteBackup.ts';
