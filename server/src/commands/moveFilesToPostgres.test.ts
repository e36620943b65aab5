/*
 * Runs `moveFilesToPostgres` from a temporary files folder into a Postgres schema made for the
 * test, and skips when `postgresSkip` says so. Three pictures are kept on disk but only two get a
 * database record, so one run shows both what is copied and what is left out. A second run over
 * the same folder and database shows that repeating the move copies nothing again.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';
import { after, before, describe, it } from 'node:test';
import { png } from '../../test/apiClient.ts';
import {
  createTestDataDir,
  createTestSchema,
  postgresSkip,
  type TestSchema,
} from '../../test/testDatabases.ts';
import { newId } from '../accounts/index.ts';
import { DiskFileBytes } from '../files/index.ts';
import { openPostgresStorage, type Storage } from '../storage/index.ts';
import type { PostgresFileBytes } from '../storage/index.ts';
import { moveFilesToPostgres } from './moveFilesToPostgres.ts';

describe('moving a files folder into Postgres', { skip: postgresSkip }, () => {
  let schema: TestSchema;
  let storage: Storage & { fileBytes: PostgresFileBytes };
  let dataDir: string;
  before(async () => {
    schema = await createTestSchema();
    storage = await openPostgresStorage(schema.url);
    dataDir = createTestDataDir('move');
  });
  after(async () => {
    await storage.close();
    await schema.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('copies every recorded picture byte for byte, leaves out files without a record, and can run again', async () => {
    const folder = new DiskFileBytes(dataDir);
    const pictures = [png(10), png(700_000), png(3)];
    const ids = pictures.map(() => newId());
    // `receive` leaves a picture in the incoming folder; it takes `keep` to rename it to where
    // `keptIds` looks.
    for (const [index, bytes] of pictures.entries()) {
      await folder.receive(ids[index] as string, Readable.from([bytes]));
      await folder.keep([ids[index] as string]);
    }
    const recorded = ids.slice(0, 2);
    await storage.records.insertFiles(
      recorded.map((id, index) => ({
        id,
        ownerId: 'owner',
        contentType: 'image/png',
        size: (pictures[index] as Buffer).length,
        createdAt: 1,
      })),
    );
    // This name does not match the id pattern, so `keptIds` passes over it and `withoutRecord`
    // stays at 1, for the third picture alone.
    fs.writeFileSync(path.join(dataDir, 'files', 'not-an-id.txt'), randomBytes(4));

    assert.deepEqual(await moveFilesToPostgres(folder, storage.records, storage.fileBytes), {
      moved: 2,
      alreadyThere: 0,
      withoutRecord: 1,
    });
    for (const [index, id] of recorded.entries())
      assert.deepEqual(await buffer(storage.fileBytes.open(id)), pictures[index]);
    assert.equal(await storage.fileBytes.has(ids[2] as string), false);
    // Pictures are written under a `moving-` name and renamed once whole, so a finished run leaves
    // no such rows.
    const leftovers = await schema.pool.query("SELECT 1 FROM file_chunks WHERE file_id LIKE 'moving-%'");
    assert.equal(leftovers.rowCount, 0);

    // The move does not empty the folder, so the same three ids come up again: two are now found
    // in the database, and the third still has no record.
    assert.deepEqual(await moveFilesToPostgres(folder, storage.records, storage.fileBytes), {
      moved: 0,
      alreadyThere: 2,
      withoutRecord: 1,
    });
  });
});
