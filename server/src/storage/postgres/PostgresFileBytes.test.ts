/*
 * Runs PostgresFileBytes against a real Postgres schema that is created and migrated once for the
 * whole suite. The tests send random bytes through `receive`, then look at the result from two
 * sides: the row lengths in `file_chunks`, and what `has`, `open` and `sweep` report. They share
 * one schema, so each test uses file ids of its own.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';
import { after, before, describe, it } from 'node:test';
import { createTestSchema, postgresSkip, type TestSchema } from '../../../test/testDatabases.ts';
import { migratePostgres } from './migratePostgres.ts';
import { CHUNK_BYTES, PostgresFileBytes } from './PostgresFileBytes.ts';

/** `bytes` as a stream of pieces of uneven sizes, as an upload arrives. */
function unevenly(bytes: Buffer): Readable {
  const pieces: Buffer[] = [];
  // `at` moves on by the old size before the next one is worked out, so pieces neither overlap nor
  // leave gaps: 1, 20, 153, 1084 bytes and so on. Each stays under 100,000, less than a chunk, so
  // chunk borders fall inside pieces and `receive` has to split them.
  for (let at = 0, size = 1; at < bytes.length; at += size, size = (size * 7 + 13) % 100_000)
    pieces.push(bytes.subarray(at, at + size));
  return Readable.from(pieces);
}

describe('picture bytes in Postgres', { skip: postgresSkip }, () => {
  let schema: TestSchema;
  let bytes: PostgresFileBytes;
  // Row lengths in `seq` order, so a test sees how the bytes were cut; an id with no rows gives an
  // empty list.
  const rowsOf = async (id: string) =>
    (
      await schema.pool.query<{ size: number }>(
        'SELECT length(bytes) AS size FROM file_chunks WHERE file_id = $1 ORDER BY seq',
        [id],
      )
    ).rows.map((row) => row.size);

  before(async () => {
    schema = await createTestSchema();
    await migratePostgres(schema.pool);
    bytes = new PostgresFileBytes(schema.pool);
  });
  after(() => schema.drop());

  // Label, bytes sent and expected row lengths. Exactly one chunk must give one row, with no empty
  // row after it; 2 * 262,144 + 5 bytes give two full rows and one of 5.
  const sizes: Array<[string, number, number[]]> = [
    ['a small picture', 1000, [1000]],
    ['exactly one chunk', CHUNK_BYTES, [CHUNK_BYTES]],
    ['a picture of several chunks', 2 * CHUNK_BYTES + 5, [CHUNK_BYTES, CHUNK_BYTES, 5]],
  ];
  for (const [what, size, rows] of sizes) {
    it(`stores ${what} in rows of at most ${CHUNK_BYTES} bytes and reads it back byte for byte`, async () => {
      const id = `file-${size}`;
      const sent = randomBytes(size);
      await bytes.receive(id, unevenly(sent));
      assert.deepEqual(await rowsOf(id), rows);
      assert.equal(await bytes.has(id), true);
      assert.deepEqual(await buffer(bytes.open(id)), sent);
    });
  }

  it('leaves nothing of an upload that breaks off', async () => {
    // The empty `read` keeps the stream open after its one push, so the upload ends by the error
    // and not by a normal end.
    const broken = new Readable({ read() {} });
    // Ten bytes over a chunk: a full row is already inserted when the error arrives, so `receive`
    // has stored data to delete and not just memory to drop.
    broken.push(randomBytes(CHUNK_BYTES + 10));
    setImmediate(() => broken.destroy(new Error('the client went away')));
    await assert.rejects(bytes.receive('broken', broken), /went away/);
    assert.deepEqual(await rowsOf('broken'), []);
    assert.equal(await bytes.has('broken'), false);
  });

  it('sweeps old bytes without a record, and neither young ones nor recorded ones', async () => {
    await bytes.receive('old-orphan', Readable.from([randomBytes(10)]));
    await bytes.receive('old-recorded', Readable.from([randomBytes(10)]));
    await bytes.receive('young-orphan', Readable.from([randomBytes(10)]));
    // `receive` stamps rows with the current time, so two files are aged by hand to fall before
    // the cutoff.
    await schema.pool.query(
      "UPDATE file_chunks SET created_at = 0 WHERE file_id IN ('old-orphan', 'old-recorded')",
    );
    await schema.pool.query(
      "INSERT INTO files (id, owner_id, content_type, size, created_at) VALUES ('old-recorded', 'u', 'image/png', 10, 0)",
    );
    // The cutoff is one minute ago, and the result counts files, not rows: `old-orphan` alone is
    // both old and without a record.
    assert.equal(await bytes.sweep(Date.now() - 60_000), 1);
    assert.deepEqual(
      await Promise.all(['old-orphan', 'old-recorded', 'young-orphan'].map((id) => bytes.has(id))),
      [false, true, true],
    );
  });
});
