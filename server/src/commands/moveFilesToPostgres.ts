// npm run move-files-to-postgres [-- DATA_DIR]: copies the pictures of a data folder's `files`
// (the folder given, else DATA_DIR's) into the Postgres database of DATABASE_URL, where a server with that
// setting keeps them. Only pictures the database has a record of are moved; the folder is left
// as it is, for removing once the pictures show. Safe to run again, and while servers run.
import fs from 'node:fs';
import path from 'node:path';
import { DiskFileBytes } from '../files/index.ts';
import { readSettings } from '../settings.ts';
import { runAsCommand } from './runCommand.ts';
import { openPostgresStorage, PostgresFileBytes, type FileRecords } from '../storage/index.ts';

interface MoveCounts {
  moved: number;
  alreadyThere: number;
  withoutRecord: number;
}

/**
 * Each picture is streamed in under a name of its own and renamed to its id in one statement
 * once whole, so a server never serves part of one; a crash leaves rows its sweep removes.
 */
export async function moveFilesToPostgres(
  folder: DiskFileBytes,
  records: FileRecords,
  database: PostgresFileBytes,
): Promise<MoveCounts> {
  const counts: MoveCounts = { moved: 0, alreadyThere: 0, withoutRecord: 0 };
  for (const id of await folder.keptIds()) {
    const record = await records.fileById(id);
    if (!record) counts.withoutRecord += 1;
    else if (await database.has(id)) counts.alreadyThere += 1;
    else {
      const moving = `moving-${id}`;
      await database.remove([moving]);
      await database.receive(moving, folder.open(id));
      await database.rename(moving, id);
      counts.moved += 1;
    }
  }
  return counts;
}

runAsCommand(import.meta.url, async () => {
  const settings = readSettings();
  if (!settings.databaseUrl) throw new Error('DATABASE_URL is not set: the pictures go into that database');
  const dataDir = process.argv[2] ? path.resolve(process.argv[2]) : settings.dataDir;
  if (!fs.existsSync(path.join(dataDir, 'files')))
    throw new Error(`no files folder at ${path.join(dataDir, 'files')}`);
  const storage = await openPostgresStorage(settings.databaseUrl);
  try {
    const counts = await moveFilesToPostgres(new DiskFileBytes(dataDir), storage.records, storage.fileBytes);
    console.log(
      `Moved ${counts.moved} pictures into the database; ${counts.alreadyThere} were there already, ` +
        `${counts.withoutRecord} files had no record there and were left out.`,
    );
  } finally {
    await storage.close();
  }
});
