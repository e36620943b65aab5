import fs from 'node:fs';
import path from 'node:path';
import { ID_PATTERN, newId } from '../accounts/index.ts';
import type { FileRecords } from '../storage/index.ts';
import type { ImageType } from './sniffImage.ts';

export interface StoredFile {
  id: string;
  contentType: string;
  size: number;
}

export interface IncomingFile {
  bytes: Buffer;
  contentType: ImageType;
}

/** Uploaded files: the bytes under `<dataDir>/files/<id>`, their records in the database. */
export class FileStore {
  private readonly folder: string;

  constructor(
    private readonly records: FileRecords,
    dataDir: string,
  ) {
    this.folder = path.join(dataDir, 'files');
    fs.mkdirSync(this.folder, { recursive: true });
  }

  /** Stores all files or none; returns their new ids in the given order. */
  async saveAll(ownerId: string, files: readonly IncomingFile[]): Promise<string[]> {
    const ids = files.map(() => newId());
    try {
      await Promise.all(files.map((file, index) => this.writeDurably(ids[index] as string, file.bytes)));
      await this.syncFolder();
      const createdAt = Date.now();
      await this.records.insertFiles(
        files.map((file, index) => ({ id: ids[index] as string, ownerId, contentType: file.contentType, size: file.bytes.length, createdAt })),
      );
    } catch (error) {
      await Promise.all(ids.map((id) => fs.promises.rm(this.pathOf(id), { force: true })));
      throw error;
    }
    return ids;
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
  private async syncFolder(): Promise<void> {
    const handle = await fs.promises.open(this.folder, 'r');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  private async writeDurably(id: string, bytes: Buffer): Promise<void> {
    const handle = await fs.promises.open(this.pathOf(id), 'wx', 0o600);
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
  }
}
