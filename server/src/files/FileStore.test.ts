/*
 * Runs FileStore on a real temporary folder, through DiskFileBytes, while maps and a set in memory
 * stand for the database. The folder, records and store are made anew before each test, so a test
 * can compare both sides after a call: the names left on disk and the records that exist. Pictures
 * enter through receive, under a temporary name, and become stored files through saveAll. The
 * sweep and release tests start from files saved that way and then change their age or their
 * references.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { FileRecord, FileRecords } from '../storage/index.ts';
import { DiskFileBytes } from './DiskFileBytes.ts';
import { FileStore, type IncomingFile } from './FileStore.ts';
import type { ImageType } from './sniffImage.ts';

/**
 * File records in memory; `refuseNext` makes the next insert fail as a database would, and
 * `referred` holds the references the owners' documents make.
 */
function memoryRecords() {
  const stored = new Map<string, FileRecord>();
  const released = new Map<string, number>();
  /** The texts the owners' documents hold. */
  const referred = new Set<string>();
  // The methods read this same object, so a test that sets refuseNext or adds to referred changes
  // what the store sees next. Using satisfies checks the shape against FileRecords but keeps the
  // maps' own types visible to the tests.
  const records = {
    refuseNext: false,
    stored,
    released,
    referred,
    async insertFiles(files: readonly FileRecord[]) {
      // The refusal comes before any record is set, so a failed insert stores none of them, and
      // the flag resets itself so that only one insert fails.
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
      for (const id of ids) {
        stored.delete(id);
        released.delete(id);
      }
    },
    async releaseFiles(ownerId: string, ids: readonly string[], at: number) {
      // Unknown ids and files of another owner are skipped. An id already released keeps its first
      // time, so releasing it again does not prolong the grace.
      for (const id of ids)
        if (stored.get(id)?.ownerId === ownerId && !released.has(id)) released.set(id, at);
    },
    async releasedFiles(before: number, limit: number) {
      // Longest released first, cut to the limit after sorting. The cast holds because only stored
      // ids are ever released and deleteFiles clears both maps together.
      return [...released]
        .filter(([, at]) => at <= before)
        .sort(([, a], [, b]) => a - b)
        .slice(0, limit)
        .map(([id]) => stored.get(id) as FileRecord);
    },
    async unreleaseFiles(ids: readonly string[]) {
      for (const id of ids) released.delete(id);
    },
    async ownerRefersTo(_ownerId: string, reference: string) {
      return referred.has(reference);
    },
  } satisfies FileRecords & Record<string, unknown>;
  return records;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const pngBytes = (text: string) => Buffer.concat([PNG_SIGNATURE, Buffer.from(text)]);
type Picture = IncomingFile & { contentType: ImageType };

describe('FileStore', () => {
  let dataDir: string;
  let records: ReturnType<typeof memoryRecords>;
  let store: FileStore;
  // Names starting with a dot are left out, so the .incoming folder does not count as a stored
  // file.
  const folderEntries = () =>
    fs.readdirSync(path.join(dataDir, 'files')).filter((name) => !name.startsWith('.'));
  const incomingEntries = () => fs.readdirSync(path.join(dataDir, 'files', '.incoming'));
  // The cast is sound because pngBytes puts the full PNG signature first, which sniffImage
  // recognises whatever text follows.
  const received = async (text: string) => (await store.receive(Readable.from([pngBytes(text)]))) as Picture;

  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevarin-files-'));
    records = memoryRecords();
    store = new FileStore(records, new DiskFileBytes(dataDir));
  });
  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('receives a stream under a temporary name, sniffed, and stores it under a new id with its record', async () => {
    const files = [await received('first'), await received('second')];
    // The sizes include the 8 signature bytes: 8 + 5 for "first" is 13, 8 + 6 for "second" is 14.
    assert.deepEqual(
      files.map((file) => [file.contentType, file.size]),
      [
        ['image/png', 13],
        ['image/png', 14],
      ],
    );
    const ids = await store.saveAll('u1', files);
    // Both sides are sorted because the folder's listing order says nothing about the order of
    // saving; the reads by id below check that order.
    assert.deepEqual(folderEntries().sort(), [...ids].sort());
    assert.deepEqual(incomingEntries(), []);
    assert.deepEqual(
      ids.map((id) =>
        fs
          .readFileSync(path.join(dataDir, 'files', id))
          .subarray(8)
          .toString(),
      ),
      ['first', 'second'],
    );
    assert.deepEqual(
      ids.map((id) => records.stored.get(id)?.size),
      [13, 14],
    );
  });

  it('tells bytes that are no picture', async () => {
    const file = await store.receive(Readable.from([Buffer.from('<html>')]));
    assert.equal(file.contentType, undefined);
    await store.discard([file]);
    assert.deepEqual(incomingEntries(), []);
  });

  // Each case is a function because this table is built before beforeEach has assigned records and
  // store; the files are received only once the test runs.
  const failures: Array<[string, () => Promise<Picture[]>]> = [
    [
      'the records cannot be stored',
      async () => ((records.refuseNext = true), [await received('a'), await received('b')]),
    ],
    [
      'one file went missing',
      async () => [
        await received('a'),
        { tempName: 'gone', contentType: 'image/png', size: 1 },
        await received('c'),
      ],
    ],
  ];
  for (const [what, files] of failures) {
    it(`stores nothing when ${what}: no bytes, no record, no temporary file`, async () => {
      // The files are awaited before assert.rejects is called, so a failure while receiving them
      // fails the test instead of passing as the expected rejection.
      await assert.rejects(store.saveAll('u1', await files()));
      assert.deepEqual(folderEntries(), []);
      assert.deepEqual(incomingEntries(), []);
      assert.equal(records.stored.size, 0);
    });
  }

  it('sweeps old temporary files and old files without a record, and nothing else', async () => {
    const [recorded] = await store.saveAll('u1', [await received('kept')]);
    // Writes a file straight to disk, without a record, and sets its times back by ageMs so it
    // looks that old to the sweep.
    const plant = (relative: string, ageMs: number) => {
      const full = path.join(dataDir, 'files', relative);
      fs.writeFileSync(full, 'left over');
      const time = new Date(Date.now() - ageMs);
      fs.utimesSync(full, time, time);
    };
    plant('O'.repeat(22), 120_000);
    plant(path.join('.incoming', 'T'.repeat(22)), 120_000);
    plant('Y'.repeat(22), 1000);
    plant(path.join('.incoming', 'U'.repeat(22)), 1000);
    // The recorded file is dated to 1970, far older than the limit, so only its record can save
    // it. With a limit of 60 seconds, the two files aged 120 seconds go and the two aged 1 second
    // stay.
    fs.utimesSync(path.join(dataDir, 'files', recorded as string), new Date(0), new Date(0));
    assert.equal(await store.sweep(60_000), 2);
    assert.deepEqual(folderEntries().sort(), [recorded, 'Y'.repeat(22)].sort());
    assert.deepEqual(incomingEntries(), ['U'.repeat(22)]);
  });

  it('deletes released pictures after the grace unless their owner refers to them again', async () => {
    const [dropped, referredAgain, othersRelease] = await store.saveAll('u1', [
      await received('dropped'),
      await received('referred again'),
      await received('released by another user'),
    ]);
    records.referred.add(`/api/download/${referredAgain}`);
    await store.release('u1', [dropped as string, referredAgain as string]);
    // u2 does not own this file, so the release is ignored and the picture must survive below.
    await store.release('u2', [othersRelease as string]);
    assert.equal(await store.removeReleased(60_000), 0, 'nothing goes before the grace is over');

    // With no grace, the limit is the current time, and a file released in this same millisecond
    // still counts because the comparison includes equality. Two files are due: one is deleted,
    // the other is referred to and has its release withdrawn.
    assert.equal(await store.removeReleased(0), 1);
    assert.deepEqual(folderEntries().sort(), [referredAgain, othersRelease].sort());
    assert.deepEqual([...records.stored.keys()].sort(), [referredAgain, othersRelease].sort());
    assert.deepEqual([...records.released.keys()], [], 'the one referred to again is no longer released');
  });
});
