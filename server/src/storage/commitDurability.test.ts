import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { createTestDataDir } from '../../test/testDatabases.ts';
import { openDatabase, type SyncMode } from './openDatabase.ts';
import { SqliteDb } from './SqliteDb.ts';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const folders: string[] = [];
after(() => folders.forEach((folder) => fs.rmSync(folder, { recursive: true, force: true })));

function newFolder(): string {
  const folder = createTestDataDir('sync');
  folders.push(folder);
  return folder;
}

/** SQLite's numbers for the modes: PRAGMA synchronous answers 2 for FULL, 1 for NORMAL. */
const cases: Array<[string, SyncMode | undefined, number]> = [
  ['by default', undefined, 2],
  ['when FULL is chosen', 'full', 2],
  ['when NORMAL is chosen', 'normal', 1],
];

describe('SQLite sync mode', () => {
  for (const [name, sync, expected] of cases)
    it(`is the same on every connection that commits, ${name}`, async () => {
      const sqlite = openDatabase(newFolder(), sync);
      const db = new SqliteDb(sqlite);
      try {
        // The main connection commits the records (accounts, sessions, files); the thread's, documents.
        assert.equal(sqlite.pragma('synchronous', { simple: true }), expected);
        assert.deepEqual(await db.commitConnection(), { synchronous: expected, journalMode: 'wal' });
      } finally {
        await new Promise((resolve) => db.close(resolve));
      }
    });
});

/** Whether strace can trace a child here; some containers forbid it. */
const straceSkip = (() => {
  const probe = spawnSync('strace', ['-f', '-e', 'trace=none', 'true'], { encoding: 'utf8' });
  if (probe.error) return 'strace is not installed';
  return probe.status === 0 ? false : `strace cannot trace here: ${probe.stderr.trim()}`;
})();

/**
 * The sync calls on the write-ahead log between the child's MARK and its ACK, made by the
 * thread that wrote the commit into the log (the checkpoint thread syncs on its own timer).
 */
function logSyncsBeforeAck(sync: SyncMode): string[] {
  const trace = path.join(newFolder(), 'trace');
  const run = spawnSync(
    'strace',
    [
      ...['-f', '-y', '-o', trace, '-e', 'trace=fsync,fdatasync,write,pwrite64'],
      ...[process.execPath, '--import', 'tsx', 'test/commitAndMark.ts', newFolder(), sync],
    ],
    { cwd: serverRoot, encoding: 'utf8', timeout: 60_000 },
  );
  assert.equal(run.status, 0, run.stderr);
  const lines = fs.readFileSync(trace, 'utf8').split('\n');
  const mark = lines.findIndex((line) => /write\(1<[^>]*>, "MARK/.test(line));
  const ack = lines.findIndex((line) => /write\(1<[^>]*>, "ACK/.test(line));
  assert.ok(mark >= 0 && ack > mark, 'the child wrote MARK, then ACK');
  const between = lines.slice(mark, ack);
  const threadOf = (line: string) => line.split(/\s/, 1)[0];
  const writer = between.find((line) => /pwrite64\(\d+<[^>]*-wal>/.test(line));
  assert.ok(writer, 'the commit was written into the log before its acknowledgement');
  // A call another thread interrupts is logged in two lines, "fsync(7</…-wal> <unfinished ...>"
  // and later "<... fsync resumed>", so the call's own line may end either way.
  return between.filter(
    (line) =>
      threadOf(line) === threadOf(writer) && /f(data)?sync\(\d+<[^>]*-wal>(\)| <unfinished)/.test(line),
  );
}

describe('an acknowledged SQLite commit', { skip: straceSkip }, () => {
  it('is synced to disk before its acknowledgement by default', () => {
    assert.notDeepEqual(logSyncsBeforeAck('full'), []);
  });

  it('is only written, not synced, when NORMAL is chosen', () => {
    assert.deepEqual(logSyncsBeforeAck('normal'), []);
  });
});
