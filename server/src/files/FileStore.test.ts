import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FileRecord, FileRecords } from '../storage/index.ts';
import { FileStore, type IncomingFile } from './FileStore.ts';

/** File records in memory; `refuseNext` makes the next insert fail as a database would. */
function memoryRecords() {
  const stored = new Map<string, FileRecord>();
  const records = {
    refuseNext: false,
    stored,
    async insertFiles(files: readonly FileRecord[]) {
      if (records.refuseNext) {
        records.refuseNext = false;
        throw new Error('the database is gone');
      }
      for (const file of files) stored.set(file.id, file);
    },
    async fileById(id: string) {
      return stored.get(id);
    },
    async filesOf(ownerId: string) {
      return [...stored.values()].filter((file) => file.ownerId === ownerId);
    },
    async deleteFiles(ids: readonly string[]) {
      for (const id of ids) stored.delete(id);
    },
  } satisfies FileRecords & Record<string, unknown>;
  return records;
}

const png = (text: string): IncomingFile => ({ bytes: Buffer.from(text), contentType: 'image/png' });
/** Bytes the file system cannot write: the write fails after the files before it were written. */
const unwritable = { bytes: 42 as unknown as Buffer, contentType: 'image/png' } as IncomingFile;

describe('FileStore.saveAll', () => {
  let dataDir: string;
  let records: ReturnType<typeof memoryRecords>;
  let store: FileStore;
  const folderEntries = () => fs.readdirSync(path.join(dataDir, 'files'));

  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevarin-files-'));
    records = memoryRecords();
    store = new FileStore(records, dataDir);
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('stores every file, bytes and record, and returns the ids in the given order', async () => {
    const ids = await store.saveAll('u1', [png('first'), png('second')]);
    assert.equal(ids.length, 2);
    assert.deepEqual(folderEntries().sort(), [...ids].sort());
    assert.deepEqual(
      ids.map((id) => fs.readFileSync(path.join(dataDir, 'files', id), 'utf8')),
      ['first', 'second'],
    );
    assert.deepEqual(
      ids.map((id) => records.stored.get(id)?.size),
      [5, 6],
    );
  });

  const failures: Array<[string, () => IncomingFile[]]> = [
    ['the records cannot be stored', () => ((records.refuseNext = true), [png('a'), png('b')])],
    ['one file cannot be written', () => [png('a'), unwritable, png('c')]],
  ];
  for (const [what, files] of failures) {
    it(`stores nothing when ${what}: no bytes, no record`, async () => {
      await assert.rejects(store.saveAll('u1', files()));
      assert.deepEqual(folderEntries(), []);
      assert.equal(records.stored.size, 0);
    });
  }
});
