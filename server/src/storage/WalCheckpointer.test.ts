import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, it } from 'node:test';
import { createTestDataDir } from '../../test/testDatabases.ts';
import { openDatabase } from './openDatabase.ts';
import { SqliteDb } from './SqliteDb.ts';
import { WalCheckpointer } from './WalCheckpointer.ts';

const JSON0 = 'http://sharejs.org/types/JSONv0';

function commit(db: SqliteDb, id: string): Promise<boolean> {
  return new Promise((resolve, reject) =>
    db.commit(
      'snaps',
      id,
      { v: 0 },
      { v: 1, type: JSON0, data: { userId: 'u1', title: 'x'.repeat(200) } },
      null,
      (error, stored) => (error ? reject(error) : resolve(Boolean(stored))),
    ),
  );
}

describe('checkpoints of the write-ahead log', () => {
  it('copies committed pages into the database file while the server runs, without a commit waiting for it', async () => {
    const dataDir = createTestDataDir();
    const sqlite = openDatabase(dataDir);
    const db = new SqliteDb(sqlite);
    try {
      const file = path.join(dataDir, 'tevarin.sqlite');
      const before = fs.statSync(file).size;
      for (let index = 0; index < 20; index += 1) assert.equal(await commit(db, `d${index}`), true);
      // Far fewer pages than SQLite's own checkpoint threshold: only the thread moves them.
      // The thread gets its turn when it gets it: wait for the growth (up to 10 s), not for a set time.
      let grown = false;
      for (let attempt = 0; attempt < 200 && !grown; attempt += 1) {
        await sleep(50);
        grown = fs.statSync(file).size > before;
      }
      assert.ok(grown, 'the database file took the committed pages');
    } finally {
      await new Promise<void>((resolve) => db.close(() => resolve()));
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('empties the log file once it is past its bound, while writes go on', async () => {
    const dataDir = createTestDataDir();
    const sqlite = openDatabase(dataDir);
    const checkpointer = new WalCheckpointer(sqlite, { intervalMs: 10, maxLogPages: 64 });
    try {
      sqlite.exec('CREATE TABLE filler (body BLOB)');
      const insert = sqlite.prepare('INSERT INTO filler (body) VALUES (?)');
      const body = Buffer.alloc(16 * 1024);
      const logSize = () => fs.statSync(path.join(dataDir, 'tevarin.sqlite-wal')).size;
      // Writes go on until the log is seen to start over (it only grows otherwise), however
      // slowly the thread gets its turns; the bound is on writes, not on time.
      let largest = 0;
      let emptied = false;
      for (let writes = 0; writes < 5000 && !emptied; writes += 1) {
        sqlite.transaction(() => insert.run(body))();
        const size = logSize();
        emptied = size < largest;
        largest = Math.max(largest, size);
        // Between commits the thread may take the writer's lock for its truncating checkpoint.
        await sleep(1);
      }
      assert.ok(emptied, `the log grew to ${largest} bytes and was never emptied`);
      assert.ok(largest > 64 * 4096, 'the log was past its bound before it was emptied');
    } finally {
      await checkpointer.stop();
      sqlite.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
