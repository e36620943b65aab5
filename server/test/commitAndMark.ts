// Run as a process of its own by the durability tests, under strace: opens a SQLite data
// folder with the sync mode named, commits a first version (the log file is made then),
// writes "MARK" to its standard output, commits a second version and, once that commit is
// acknowledged, writes "ACK". What the process syncs between the two lines is the cost of
// that one acknowledged commit.
import { openDatabase, SqliteDb, type SyncMode } from '../src/storage/index.ts';

const [dataDir, sync] = process.argv.slice(2) as [string, SyncMode];
const db = new SqliteDb(openDatabase(dataDir, sync));
const commit = (v: number) =>
  new Promise<void>((resolve, reject) =>
    db.commit(
      'snaps',
      'd1',
      { v: v - 1, src: 'mark', seq: v },
      { v, type: 'http://sharejs.org/types/JSONv0', data: { n: v } },
      null,
      (error, stored) => (error || !stored ? reject(error ?? new Error('not stored')) : resolve()),
    ),
  );
await commit(1);
process.stdout.write('MARK\n');
await commit(2);
process.stdout.write('ACK\n');
db.close();
