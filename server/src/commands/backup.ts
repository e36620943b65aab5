// npm run backup -- FILE: one consistent archive of the SQLite database and pictures of
// DATA_DIR, taken while the server runs. With DATABASE_URL, Postgres holds everything: use
// pg_dump (see the README).
import { backUpSqlite } from '../backup/index.ts';
import { readSettings } from '../settings.ts';
import { runAsCommand } from './runCommand.ts';

runAsCommand(import.meta.url, async () => {
  const target = process.argv[2];
  if (!target) throw new Error('usage: npm run backup -- FILE');
  const settings = readSettings();
  if (settings.databaseUrl)
    throw new Error('DATABASE_URL is set: the data is in Postgres, pictures too; back it up with pg_dump');
  const started = Date.now();
  const summary = await backUpSqlite(settings.dataDir, target);
  console.log(
    `Backed up ${settings.dataDir} to ${target}: the database and ${summary.pictures} pictures, ` +
      `${summary.bytes} bytes, in ${Date.now() - started} ms` +
      (summary.deletedMeanwhile ? ` (${summary.deletedMeanwhile} deleted meanwhile, left out).` : '.'),
  );
});
