import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable, type TransformCallback } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { ID_PATTERN, newId } from '../accounts/index.ts';
import type { FileRecords } from '../storage/index.ts';
import { sniffImage, type ImageType } from './sniffImage.ts';

export interface StoredFile {
  id: string;
  contentType: string;
  size: number;
}

/** An upload written to a temporary name, not yet stored. */
export interface IncomingFile {
  tempName: string;
  /** The sniffed picture type, or undefined when the bytes are not a picture we take. */
  contentType: ImageType | undefined;
  size: number;
}

/** Bytes enough to tell the picture formats apart. */
const SNIFF_BYTES = 16;

/** Passes bytes through, counting them and keeping the first few to sniff. */
class HeadKeeper extends Transform {
  head = Buffer.alloc(0);
  size = 0;

  override _transform(chunk: Buffer, _encoding: BufferEncoding, callback: TransformCallback): void {
    if (this.head.length < SNIFF_BYTES)
      this.head = Buffer.concat([this.head, chunk.subarray(0, SNIFF_BYTES - this.head.length)]);
    this.size += chunk.length;
    callback(null, chunk);
  }
}

/**
 * Uploaded files: the bytes under `<dataDir>/files/<id>`, their records in the database.
 * An upload streams to a temporary name under `files/.incoming` and takes its id only once
 * whole, so no upload is ever held in memory; what a crash leaves behind (a temporary file,
 * or a file whose record was never written) is swept away at the next start.
 */
export class FileStore {
  private readonly folder: string;
  private readonly incoming: string;
  /**
   * Syncs run one at a time: each holds a thread of Node's small pool until the disk has
   * the bytes, and many at once would leave none for the downloads and file reads of others.
   */
  private syncs: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly records: FileRecords,
    dataDir: string,
  ) {
    this.folder = path.join(dataDir, 'files');
    this.incoming = path.join(this.folder, '.incoming');
    fs.mkdirSync(this.incoming, { recursive: true });
  }

  /** Writes `source` to a temporary file, durably, and sniffs it; a failed write leaves nothing. */
  async receive(source: Readable): Promise<IncomingFile> {
    const tempName = newId();
    const target = path.join(this.incoming, tempName);
    const keeper = new HeadKeeper();
    try {
      await pipeline(source, keeper, fs.createWriteStream(target, { flags: 'wx', mode: 0o600 }));
      await this.sync(target);
    } catch (error) {
      await fs.promises.rm(target, { force: true });
      throw error;
    }
    return { tempName, contentType: sniffImage(keeper.head), size: keeper.size };
  }

  /** Removes uploads that will not be stored. */
  async discard(files: readonly IncomingFile[]): Promise<void> {
    await Promise.all(
      files.map((file) => fs.promises.rm(path.join(this.incoming, file.tempName), { force: true })),
    );
  }

  /** Stores all received pictures or none; returns their new ids in the given order. */
  async saveAll(
    ownerId: string,
    files: ReadonlyArray<IncomingFile & { contentType: ImageType }>,
  ): Promise<string[]> {
    const ids = files.map(() => newId());
    try {
      await Promise.all(
        files.map((file, index) =>
          fs.promises.rename(path.join(this.incoming, file.tempName), this.pathOf(ids[index] as string)),
        ),
      );
      await this.syncFolder();
      const createdAt = Date.now();
      await this.records.insertFiles(
        files.map((file, index) => ({
          id: ids[index] as string,
          ownerId,
          contentType: file.contentType,
          size: file.size,
          createdAt,
        })),
      );
    } catch (error) {
      await Promise.all(ids.map((id) => fs.promises.rm(this.pathOf(id), { force: true })));
      await this.discard(files);
      throw error;
    }
    return ids;
  }

  /**
   * Removes temporary files and files without a record that are older than `ageMs`: what a
   * crash between writing and recording left. Younger ones may be uploads under way in
   * another process sharing the folder. Answers how many were removed.
   */
  async sweep(ageMs: number): Promise<number> {
    const cutoff = Date.now() - ageMs;
    let removed = 0;
    for (const [folder, needsRecordCheck] of [
      [this.incoming, false],
      [this.folder, true],
    ] as const) {
      for (const name of await fs.promises.readdir(folder)) {
        if (name.startsWith('.')) continue;
        const full = path.join(folder, name);
        const stat = await fs.promises.stat(full).catch(() => undefined);
        if (!stat?.isFile() || stat.mtimeMs > cutoff) continue;
        if (needsRecordCheck && ID_PATTERN.test(name) && (await this.records.fileById(name))) continue;
        await fs.promises.rm(full, { force: true });
        removed += 1;
      }
    }
    return removed;
  }

  /** The record of a stored file; ids not of our making are refused before any lookup. */
  async find(id: string): Promise<StoredFile | undefined> {
    if (!ID_PATTERN.test(id)) return undefined;
    const record = await this.records.fileById(id);
    return record && { id: record.id, contentType: record.contentType, size: record.size };
  }

  /** The owner's files, oldest first. */
  async filesOf(ownerId: string): Promise<Array<StoredFile & { createdAt: number }>> {
    const records = await this.records.filesOf(ownerId);
    return records.map(({ id, contentType, size, createdAt }) => ({ id, contentType, size, createdAt }));
  }

  /** Removes every file of the owner: first the records (so nothing serves them), then the bytes. */
  async removeAllOf(ownerId: string): Promise<number> {
    const ids = (await this.records.filesOf(ownerId)).map((file) => file.id);
    if (ids.length === 0) return 0;
    await this.records.deleteFiles(ids);
    await Promise.all(ids.map((id) => fs.promises.rm(this.pathOf(id), { force: true })));
    return ids.length;
  }

  /** Whether the file's bytes are still on disk. */
  async hasBytes(file: StoredFile): Promise<boolean> {
    return fs.promises.access(this.pathOf(file.id)).then(
      () => true,
      () => false,
    );
  }

  open(file: StoredFile): fs.ReadStream {
    return fs.createReadStream(this.pathOf(file.id));
  }

  private pathOf(id: string): string {
    return path.join(this.folder, id);
  }

  /** Makes the new names in the files folder durable too, not only the bytes behind them. */
  private syncFolder(): Promise<void> {
    return this.sync(this.folder);
  }

  private sync(target: string): Promise<void> {
    const run = this.syncs.then(() => syncFile(target));
    this.syncs = run.catch(() => undefined);
    return run;
  }
}

/** Waits until what was written to `target` (a file or a folder's names) is on the disk. */
async function syncFile(target: string): Promise<void> {
  const handle = await fs.promises.open(target, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}
