// npm run restore -- FILE: fills an empty (or missing) DATA_DIR from an archive of npm run
// backup; a folder that holds anything is refused. Start the server on it afterwards.
import { restoreSqlite } from '../backup/index.ts';
import { readSettings } from '../settings.ts';
import { runAsCommand } from './runCommand.ts';

runAsCommand(import.meta.url, async () => {
  const archive = process.argv[2];
  if (!archive) throw new Error('usage: npm run restore -- FILE');
  const { dataDir } = readSettings();
  const { pictures } = await restoreSqlite(archive, dataDir);
  console.log(`Restored ${archive} into ${dataDir}: the database and ${pictures} pictures.`);
});
