/*
 * Runs uploadOnce against an in-memory key table, a clock the tests move by hand and a fake upload
 * that numbers its files. An id therefore tells which run of the upload produced the answer, and
 * claims grow old without real waiting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { KeptUpload, UploadKeyRecords } from '../storage/index.ts';
import { uploadOnce, type UploadOnceOptions } from './uploadOnce.ts';

/** Upload keys in memory, as the databases keep them. */
class MemoryUploadKeys implements UploadKeyRecords {
  /**
   * Keyed by owner and key together; a row whose fileIds is null is claimed but not settled yet.
   */
  readonly rows = new Map<string, KeptUpload>();
  async claimUploadKey(ownerId: string, key: string, at: number) {
    // No await separates this check from the set below, so two concurrent claims cannot both win.
    if (this.rows.has(`${ownerId}/${key}`)) return false;
    this.rows.set(`${ownerId}/${key}`, { fileIds: null, createdAt: at });
    return true;
  }
  async uploadOfKey(ownerId: string, key: string) {
    return this.rows.get(`${ownerId}/${key}`);
  }
  async settleUploadKey(ownerId: string, key: string, fileIds: readonly string[]) {
    const row = this.rows.get(`${ownerId}/${key}`);
    if (row) row.fileIds = [...fileIds];
  }
  async dropUploadKey(ownerId: string, key: string) {
    this.rows.delete(`${ownerId}/${key}`);
  }
}

/**
 * The stored set and the clock are shared by reference, so a test can change them after the
 * options are built.
 */
function setting(records: MemoryUploadKeys, stored = new Set<string>(), clock = { now: 1_000_000 }) {
  const options: UploadOnceOptions = {
    records,
    stillStored: async (ids) => ids.every((id) => stored.has(id)),
    staleAfterMs: 60_000,
    now: () => clock.now,
  };
  let made = 0;
  const upload = async () => {
    made += 1;
    const id = `file-${made}`;
    stored.add(id);
    return [id];
  };
  return { options, upload, stored, clock, made: () => made };
}

describe('an upload under a key', () => {
  it('whose first try died long ago (its claim never settled) is stored by the repeat', async () => {
    const records = new MemoryUploadKeys();
    const { options, upload, clock } = setting(records);
    // The claim is 60,001 ms old against a limit of 60,000, so uploadOnce drops it, loops and
    // claims the key itself.
    await records.claimUploadKey('u1', 'key', clock.now - 60_001);
    assert.deepEqual(await uploadOnce(options, 'u1', 'key', upload), {
      fileIds: ['file-1'],
      repeated: false,
    });
  });

  it('whose files were removed since is stored again', async () => {
    const records = new MemoryUploadKeys();
    const { options, upload, stored } = setting(records);
    await uploadOnce(options, 'u1', 'key', upload);
    assert.deepEqual(await uploadOnce(options, 'u1', 'key', upload), { fileIds: ['file-1'], repeated: true });
    // The settled row still names file-1, but stillStored now fails, so the key is dropped and the
    // upload runs a second time.
    stored.clear();
    assert.deepEqual(await uploadOnce(options, 'u1', 'key', upload), {
      fileIds: ['file-2'],
      repeated: false,
    });
  });

  it('that fails leaves the key free', async () => {
    const records = new MemoryUploadKeys();
    const { options, upload } = setting(records);
    await assert.rejects(
      uploadOnce(options, 'u1', 'key', async () => {
        throw new Error('not a picture');
      }),
    );
    // A claim left behind here would make the next call wait for an upload that is no longer
    // running.
    assert.equal(records.rows.size, 0);
    assert.equal((await uploadOnce(options, 'u1', 'key', upload)).repeated, false);
  });

  it('still under way when its repeat has waited 20 s answers the repeat with a passing 503', async () => {
    const records = new MemoryUploadKeys();
    const { options, upload, clock } = setting(records);
    await records.claimUploadKey('u1', 'key', clock.now);
    const waiting = uploadOnce(options, 'u1', 'key', upload);
    // uploadOnce set its deadline of 1,020,000 before its first await, so 1,020,001 is past it.
    // The claim is only 20,001 ms old, not stale, so the repeat is refused instead of taking over.
    clock.now += 20_001;
    await assert.rejects(waiting, { statusCode: 503 });
  });
});
