/*
 * Checks what a commit group writer answers, and what it leaves in the tables, when one commit of
 * a group fails inside the database. A trigger makes the snapshot insert of the document 'broken'
 * raise an error, and a group with that document in the middle goes to a SQLite database in a
 * temporary directory. The outcomes must keep the group's order, and both tables must end up with
 * the other two documents alone.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, describe, it } from 'node:test';
import { createTestDataDir } from '../../test/testDatabases.ts';
import { openDatabase } from './openDatabase.ts';
import type { CommitOutcome, CommitRow } from './commitRows.ts';
import { commitGroupWriter } from './sqliteCommitGroup.ts';

function firstVersion(id: string): CommitRow {
  return {
    collection: 'snaps',
    id,
    version: 1,
    opVersion: 0,
    opText: JSON.stringify({ create: { type: 'json0', data: { userId: 'u1' } } }),
    type: 'json0',
    dataText: JSON.stringify({ userId: 'u1' }),
    metaText: null,
    indexed: ['u1', null, null, null],
  };
}

describe('SQLite commit groups', () => {
  const dataDir = createTestDataDir('group');
  const sqlite = openDatabase(dataDir);
  after(() => {
    sqlite.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  // The failure comes half-way through a commit: after its op is written, on its snapshot.
  sqlite.exec(`CREATE TRIGGER refuse_broken BEFORE INSERT ON snapshots WHEN NEW.doc_id = 'broken'
               BEGIN SELECT RAISE(ABORT, 'injected failure'); END`);
  const writeGroup = commitGroupWriter(sqlite);
  const rowsOf = (table: string) =>
    sqlite.prepare(`SELECT doc_id FROM ${table} ORDER BY doc_id`).pluck().all() as string[];

  it('leave nothing of a group that fails half-way; each commit is then stored or failed alone', () => {
    const outcomes: CommitOutcome[] = writeGroup([
      firstVersion('a'),
      firstVersion('broken'),
      firstVersion('c'),
    ]);
    // The first pass writes 'a', fails on 'broken' and rolls both back. When 'a' is then stored
    // alone it must find no stored version: had its row stayed, the version check would compare 1
    // with 0 and answer false.
    assert.equal(outcomes[0], true, 'the commit before the failure is stored, and only once');
    assert.match((outcomes[1] as { error: string }).error, /injected failure/);
    assert.equal(outcomes[2], true);
    assert.deepEqual(rowsOf('snapshots'), ['a', 'c']);
    assert.deepEqual(rowsOf('ops'), ['a', 'c'], 'no op of the failed commit is left behind');
  });
});
