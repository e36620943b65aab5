import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { ID_PATTERN } from '../accounts/index.ts';
import type { FileBytes } from '../storage/index.ts';

/**
 * File bytes under `<dataDir>/files/<id>`. An upload streams to `files/.incoming/<id>` and is
 * renamed into place once whole and synced, so no upload is ever held in memory and the
 * folder holds only whole files.
 */
export class DiskFileBytes implements FileBytes {
  readonly folder: string;
  private readonly incoming: string;
  /**
   * Syncs run one at a time: each holds a thread of Node's small pool until the disk has
   * the bytes, and many at once would leave none for the downloads and file reads of others.
   */
  private syncs: Promise<unknown> = Promise.resolve();

  constructor(dataDir: string) {
    this.folder = path.join(dataDir, 'files');
    this.incoming = path.join(this.folder, '.incoming');
    fs.mkdirSync(this.incoming, { recursive: true });
  }

  async receive(id: string, source: Readable): Promise<void> {
    const target = path.join(this.incoming, id);
    try {
      await pipeline(source, fs.createWriteStream(target, { flags: 'wx', mode: 0o600 }));
      await this.sync(target);
    } catch (error) {
      await fs.promises.rm(target, { force: true });
      throw error;
    }
  }

  async keep(ids: readonly string[]): Promise<void> {
    await Promise.all(ids.map((id) => fs.promises.rename(path.join(this.incoming, id), this.pathOf(id))));
    // The new names in the files folder durable too, not only the bytes behind them.
    await this.sync(this.folder);
  }

  async remove(ids: readonly string[]): Promise<void> {
    await Promise.all(
      ids.flatMap((id) => [
        fs.promises.rm(path.join(this.incoming, id), { force: true }),
        fs.promises.rm(this.pathOf(id), { force: true }),
      ]),
    );
  }

  has(id: string): Promise<boolean> {
    return fs.promises.access(this.pathOf(id)).then(
      () => true,
      () => false,
    );
  }

  open(id: string): Readable {
    return fs.createReadStream(this.pathOf(id));
  }

  /** Temporary files are never recorded; a kept file is removed only when it has no record. */
  async sweep(cutoff: number, isRecorded: (id: string) => Promise<boolean>): Promise<number> {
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
        if (needsRecordCheck && ID_PATTERN.test(name) && (await isRecorded(name))) continue;
        await fs.promises.rm(full, { force: true });
        removed += 1;
      }
    }
    return removed;
  }

  /** The ids of the kept files, for moving them elsewhere. */
  async keptIds(): Promise<string[]> {
    return (await fs.promises.readdir(this.folder)).filter((name) => ID_PATTERN.test(name));
  }

  private pathOf(id: string): string {
    return path.join(this.folder, id);
  }

  private sync(target: string): Promise<void> {
    const run = this.syncs.then(() => syncToDisk(target));
    this.syncs = run.catch(() => undefined);
    return run;
  }
}

/** Waits until what was written to `target` (a file or a folder's names) is on the disk. */
export async function syncToDisk(target: string): Promise<void> {
  const handle = await fs.promises.open(target, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}
