// The thread that writes document commits into the SQLite file (see SqliteCommitThread): its
// own connection, the same settings as every other, one transaction per group it is sent.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { applyConnectionSettings, type SyncMode } from './connectionSettings.ts';
import { commitGroupWriter } from './sqliteCommitGroup.ts';
import type { CommitThreadReply, CommitThreadRequest } from './SqliteCommitThread.ts';

const { file, sync } = workerData as { file: string; sync: SyncMode };
const db = new Database(file);
applyConnectionSettings(db, sync);
// The checkpoint thread copies the log into the database; this connection never does it
// in the middle of a commit.
db.pragma('wal_autocheckpoint = 0');
const writeGroup = commitGroupWriter(db);
const port = parentPort;
if (!port) throw new Error('the commit writer runs as a worker thread');

port.on('message', (request: CommitThreadRequest) => {
  let reply: CommitThreadReply;
  switch (request.kind) {
    case 'write':
      // The transaction has committed when writeGroup returns: under synchronous=FULL the
      // log is synced to disk by then, so the reply that acknowledges the group comes after.
      reply = { kind: 'written', id: request.id, outcomes: writeGroup(request.rows) };
      break;
    case 'settings':
      reply = {
        kind: 'settings',
        id: request.id,
        synchronous: db.pragma('synchronous', { simple: true }) as number,
        journalMode: db.pragma('journal_mode', { simple: true }) as string,
      };
      break;
    case 'close':
      db.close();
      port.close();
      return;
  }
  port.postMessage(reply);
});
