import { pipeline, Transform, type Readable, type TransformCallback } from 'node:stream';
import { ID_PATTERN, newId } from '../accounts/index.ts';
import type { FileBytes, FileRecords } from '../storage/index.ts';
import { referenceTo } from './pictureReferences.ts';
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
 * Uploaded files: their records in the database, their bytes in `FileBytes` (a folder, or
 * the database). An upload streams in under a new id and counts as stored only once its
 * record is written, after the bytes are durable, so no upload is ever held in memory and
 * what a crash leaves behind (bytes without a record) is swept away later.
 */
export class FileStore {
  constructor(
    private readonly records: FileRecords,
    private readonly bytes: FileBytes,
  ) {}

  /** Streams `source` in, durably, and sniffs it; a failed write leaves nothing. */
  async receive(source: Readable): Promise<IncomingFile> {
    const tempName = newId();
    const keeper = new HeadKeeper();
    // Either side failing ends both: a broken upload stops the write, a failed write the upload.
    await this.bytes.receive(
      tempName,
      pipeline(source, keeper, () => undefined),
    );
    return { tempName, contentType: sniffImage(keeper.head), size: keeper.size };
  }

  /** Removes uploads that will not be stored. */
  async discard(files: readonly IncomingFile[]): Promise<void> {
    await this.bytes.remove(files.map((file) => file.tempName));
  }

  /** Stores all received pictures or none; returns their ids in the given order. */
  async saveAll(
    ownerId: string,
    files: ReadonlyArray<IncomingFile & { contentType: ImageType }>,
  ): Promise<string[]> {
    const ids = files.map((file) => file.tempName);
    try {
      await this.bytes.keep(ids);
      const createdAt = Date.now();
      await this.records.insertFiles(
        files.map((file) => ({
          id: file.tempName,
          ownerId,
          contentType: file.contentType,
          size: file.size,
          createdAt,
        })),
      );
    } catch (error) {
      await this.bytes.remove(ids);
      throw error;
    }
    return ids;
  }

  /**
   * Removes bytes older than `ageMs` that have no record: what a crash between writing and
   * recording left. Younger ones may be uploads under way in another process. Answers how
   * many were removed.
   */
  sweep(ageMs: number): Promise<number> {
    return this.bytes.sweep(
      Date.now() - ageMs,
      async (id) => (await this.records.fileById(id)) !== undefined,
    );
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
    await this.bytes.remove(ids);
    return ids.length;
  }

  /**
   * Notes that documents of `ownerId` stopped referring to these files (only the owner's own
   * are noted); `removeReleased` deletes them once the grace is over, unless referred to again.
   */
  async release(ownerId: string, ids: readonly string[]): Promise<void> {
    if (ids.length > 0) await this.records.releaseFiles(ownerId, ids, Date.now());
  }

  /**
   * Deletes the files released at least `graceMs` ago that no document of their owner refers
   * to any more (record first, so nothing serves them, then the bytes); the ones referred to
   * again are kept and no longer released. Looks at `batch` files at most; answers how many went.
   */
  async removeReleased(graceMs: number, batch = 100): Promise<number> {
    const due = await this.records.releasedFiles(Date.now() - graceMs, batch);
    const kept: string[] = [];
    const gone: string[] = [];
    for (const file of due)
      ((await this.records.ownerRefersTo(file.ownerId, referenceTo(file.id))) ? kept : gone).push(file.id);
    if (kept.length > 0) await this.records.unreleaseFiles(kept);
    if (gone.length > 0) {
      await this.records.deleteFiles(gone);
      await this.bytes.remove(gone);
    }
    return gone.length;
  }

  /** Whether the file's bytes are still there. */
  hasBytes(file: StoredFile): Promise<boolean> {
    return this.bytes.has(file.id);
  }

  open(file: StoredFile): Readable {
    return this.bytes.open(file.id);
  }
}
