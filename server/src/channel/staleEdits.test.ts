/*
 * Checks which edits on an older or not yet reached document version `refuseStaleEdits` lets
 * through, using real ShareDB backends over one temporary SQLite storage. A writer moves a
 * document ahead while the editor's client copy stays at the version it fetched; the test then
 * compares the refusal code of the editor's edit, or 'taken'. The cases run with one backend in
 * both roles, with two that keep separate memories, and with two told that others write.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import ShareDB from 'sharedb';
import type { Doc } from 'sharedb/lib/client/index.js';
import { openSqliteStorage } from '../storage/index.ts';
import { refuseStaleEdits } from './staleEdits.ts';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevarin-stale-'));
const storage = openSqliteStorage(dataDir);
after(async () => {
  await storage.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const limits = { opsBehind: 5, transformWork: 1000 };
/**
 * Each index must exist in the 400-number list that `docBehind` creates, so `parts` can be at most
 * 400.
 */
const counts = (parts: number) =>
  Array.from({ length: parts }, (_, index) => ({ p: ['counts', index], na: 1 }));

function backendOn(db: ShareDB.DB, othersWrite = false): ShareDB {
  const backend = new ShareDB({ db });
  refuseStaleEdits(backend, limits, othersWrite);
  return backend;
}

const call = (run: (done: (error?: unknown) => void) => void) =>
  new Promise<void>((resolve, reject) => run((error) => (error ? reject(error) : resolve())));

/** A document at `behind` versions older than the stored one, the newer ops having `parts` changes each. */
async function docBehind(writer: ShareDB, editor: ShareDB, behind: number, parts: number): Promise<Doc> {
  const id = `doc-${Math.random()}`;
  const written = writer.connect().get('things', id);
  await call((done) => written.create({ counts: Array.from({ length: 400 }, () => 0) }, done));
  const stale = editor.connect().get('things', id);
  await call((done) => stale.fetch(done));
  // Each op is acknowledged before the next is sent, because a ShareDB client folds waiting ops
  // into one and the document would gain fewer versions. The create makes version 1, so a `behind`
  // of 3 ends at version 4 with the stale copy still at 1.
  for (let op = 0; op < behind; op += 1) await call((done) => written.submitOp(counts(parts), {}, done));
  return stale;
}

const codeOf = (edit: Promise<void>) =>
  edit.then(
    () => 'taken',
    (error: { code?: string }) => error.code,
  );

describe('edits made on older versions', () => {
  // Work is the edit's changes times the newer ones: 3 × 300 = 900 fits in 1000, while 10 × 200 =
  // 2000 and 3 × 400 = 1200 do not. The last case costs only 6 but is 6 versions behind where 5
  // are allowed.
  const cases: Array<[string, number, number, number, string | undefined]> = [
    // name, versions behind, changes in each newer op, changes in the edit, refusal
    ['a small edit one version behind a small one', 1, 2, 3, 'taken'],
    ['a small edit behind a few hundred changes', 3, 100, 3, 'taken'],
    ['an edit whose catching up costs too much', 2, 100, 10, 'ERR_EDIT_TOO_LARGE'],
    ['an edit one version behind a large op', 1, 400, 3, 'ERR_EDIT_TOO_LARGE'],
    ['an edit too many versions behind', 6, 1, 1, 'ERR_LIMIT_REACHED'],
  ];
  // `fill` puts the same backend in both places, so the editor's side remembers the writer's ops;
  // two `backendOn` calls give an editor that remembers nothing of the document.
  const places: Array<[string, (db: ShareDB.DB) => [ShareDB, ShareDB]]> = [
    ['remembered by this process', (db) => Array(2).fill(backendOn(db)) as [ShareDB, ShareDB]],
    ['counted from storage after a restart', (db) => [backendOn(db), backendOn(db)]],
    [
      'counted from storage when another process wrote them',
      (db) => [backendOn(db, true), backendOn(db, true)],
    ],
  ];
  for (const [place, backends] of places) {
    it(`an edit on a version the document does not have yet, ${place}: refused before it is loaded`, async () => {
      const [writer, editor] = backends(storage.db);
      const doc = await docBehind(writer, editor, 2, 1);
      // A client that claims a version three ahead of the one it read (one ahead of the stored one).
      (doc as unknown as { version: number }).version += 3;
      assert.equal(
        await codeOf(call((done) => doc.submitOp(counts(1), {}, done))),
        'ERR_OP_VERSION_NEWER_THAN_CURRENT_SNAPSHOT',
      );
    });
    for (const [name, behind, parts, editParts, expected] of cases) {
      it(`${name}, ${place}: ${expected}`, async () => {
        const [writer, editor] = backends(storage.db);
        const doc = await docBehind(writer, editor, behind, parts);
        assert.equal(await codeOf(call((done) => doc.submitOp(counts(editParts), {}, done))), expected);
      });
    }
  }

  it('memory that is behind the storage does not let an edit pass when others write', async () => {
    // Both processes know that others write: each one's memory is only part of the story.
    const [writer, editor] = [backendOn(storage.db, true), backendOn(storage.db, true)];
    const doc = await docBehind(writer, editor, 0, 0);
    // The editor's process remembers the document at the version it wrote last.
    await call((done) => doc.submitOp(counts(1), {}, done));
    const stale = editor.connect().get('things', doc.id);
    await call((done) => stale.fetch(done));
    const elsewhere = writer.connect().get('things', doc.id);
    await call((done) => elsewhere.fetch(done));
    await call((done) => elsewhere.submitOp(counts(400), {}, done));
    // By the editor's memory, still at version 2, this edit would cost 0; storage is at version 3,
    // and 10 × 400 = 4000 is over the limit.
    assert.equal(await codeOf(call((done) => stale.submitOp(counts(10), {}, done))), 'ERR_EDIT_TOO_LARGE');
  });
});
