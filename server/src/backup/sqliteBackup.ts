import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import Database from 'better-sqlite3';
import { ID_PATTERN } from '../accounts/index.ts';
import { syncToDisk } from '../files/index.ts';
import { readTar, tarEnd, tarHeader, tarPadding } from './tarArchive.ts';

/** The server's SQLite file in its data folder (see storage/openDatabase.ts). */
const DATABASE_FILE = 'tevarin.sqlite';
const MANIFEST_FILE = 'backup.json';
const FORMAT = 'tevarin-backup';
const VERSION = 1;
/** Pages per step of the online backup: all of them, so no write in between can restart it. */
const ALL_PAGES = 0x7fffffff;

interface Manifest {
  format: typeof FORMAT;
  version: typeof VERSION;
  createdAt: string;
}

export interface BackupSummary {
  /** Pictures in the archive. */
  pictures: number;
  /** Pictures the database named that were deleted while the backup ran: left out, records too. */
  deletedMeanwhile: number;
  bytes: number;
}

/** An archive entry: a header, the bytes, the padding. */
async function* entry(name: string, size: number, bytes: AsyncIterable<Buffer>): AsyncGenerator<Buffer> {
  yield tarHeader(name, size, Date.now());
  yield* bytes;
  yield tarPadding(size);
}

async function* oneBuffer(buffer: Buffer): AsyncGenerator<Buffer> {
  yield buffer;
}

/**
 * Writes one consistent archive (plain tar) of the SQLite database and pictures of `dataDir`
 * to `target`, while a server may be running on them: the database is copied through
 * SQLite's online backup on a connection of its own, in one step, so it is one moment's
 * database (in WAL mode the server's commits go on meanwhile); then the pictures that copy
 * has records of. Pictures never change once stored, so each is read as it is; one deleted
 * after that moment is left out, and its record taken out of the copy, which goes last.
 * The archive is written under a temporary name and renamed once whole.
 */
export async function backUpSqlite(dataDir: string, target: string): Promise<BackupSummary> {
  const source = path.join(dataDir, DATABASE_FILE);
  if (!fs.existsSync(source)) throw new Error(`no database at ${source}`);
  const finalPath = path.resolve(target);
  const work = fs.mkdtempSync(path.join(path.dirname(finalPath), '.tevarin-backup-'));
  try {
    const copy = path.join(work, DATABASE_FILE);
    const live = new Database(source, { fileMustExist: true });
    try {
      live.pragma('busy_timeout = 5000');
      await live.backup(copy, { progress: () => ALL_PAGES });
    } finally {
      live.close();
    }
    const summary: BackupSummary = { pictures: 0, deletedMeanwhile: 0, bytes: 0 };
    const partial = path.join(work, 'archive.tar');
    await pipeline(
      Readable.from(archiveOf(dataDir, copy, summary)),
      fs.createWriteStream(partial, { flags: 'wx', mode: 0o600 }),
    );
    await syncToDisk(partial);
    summary.bytes = fs.statSync(partial).size;
    fs.renameSync(partial, finalPath);
    return summary;
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

async function* archiveOf(dataDir: string, copy: string, summary: BackupSummary): AsyncGenerator<Buffer> {
  const manifest: Manifest = { format: FORMAT, version: VERSION, createdAt: new Date().toISOString() };
  const manifestBytes = Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`);
  yield* entry(MANIFEST_FILE, manifestBytes.length, oneBuffer(manifestBytes));

  const snapshot = new Database(copy);
  try {
    const ids = snapshot.prepare('SELECT id FROM files ORDER BY id').pluck().all() as string[];
    const gone: string[] = [];
    for (const id of ids) {
      const handle = await fs.promises.open(path.join(dataDir, 'files', id), 'r').catch((error: unknown) => {
        if ((error as { code?: unknown }).code === 'ENOENT') return undefined;
        throw error;
      });
      if (!handle) {
        gone.push(id);
        continue;
      }
      const { size } = await handle.stat();
      yield* entry(`files/${id}`, size, handle.createReadStream({ autoClose: true }));
      summary.pictures += 1;
    }
    const forget = snapshot.prepare('DELETE FROM files WHERE id = ?');
    snapshot.transaction(() => gone.forEach((id) => forget.run(id)))();
    summary.deletedMeanwhile = gone.length;
  } finally {
    snapshot.close();
  }
  const { size } = fs.statSync(copy);
  yield* entry(DATABASE_FILE, size, fs.createReadStream(copy));
  yield tarEnd();
}

/**
 * Fills `dataDir`, which must be empty or missing, from an archive `backUpSqlite` wrote: the
 * database file and the pictures, each synced to disk. Refuses any other archive and any
 * name it does not know; on a failure, what it wrote is removed again.
 */
export async function restoreSqlite(archive: string, dataDir: string): Promise<{ pictures: number }> {
  if (fs.existsSync(dataDir) && fs.readdirSync(dataDir).length > 0)
    throw new Error(`${dataDir} is not empty: restore fills an empty data folder only`);
  const created = !fs.existsSync(dataDir);
  fs.mkdirSync(path.join(dataDir, 'files'), { recursive: true });
  let pictures = 0;
  let sawDatabase = false;
  try {
    let first = true;
    for await (const file of readTar(fs.createReadStream(archive))) {
      if (first) {
        first = false;
        await checkManifest(file.name, file.bytes);
        continue;
      }
      const target = targetOf(dataDir, file.name);
      await pipeline(Readable.from(file.bytes), fs.createWriteStream(target, { flags: 'wx', mode: 0o600 }));
      await syncToDisk(target);
      if (file.name === DATABASE_FILE) sawDatabase = true;
      else pictures += 1;
    }
    if (first) throw new Error('the archive is empty');
    if (!sawDatabase) throw new Error('the archive holds no database');
    await syncToDisk(path.join(dataDir, 'files'));
    await syncToDisk(dataDir);
    return { pictures };
  } catch (error) {
    if (created) fs.rmSync(dataDir, { recursive: true, force: true });
    else for (const name of fs.readdirSync(dataDir)) fs.rmSync(path.join(dataDir, name), { recursive: true });
    throw error;
  }
}

async function checkManifest(name: string, bytes: AsyncIterable<Buffer>): Promise<void> {
  const chunks: Buffer[] = [];
  for await (const chunk of bytes) chunks.push(chunk);
  let manifest: Partial<Manifest> = {};
  try {
    manifest = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Partial<Manifest>;
  } catch {
    // told below
  }
  if (name !== MANIFEST_FILE || manifest.format !== FORMAT)
    throw new Error('not a backup of this server (no backup.json of its format first)');
  if (manifest.version !== VERSION)
    throw new Error(`a backup of layout ${String(manifest.version)}, not ${VERSION}`);
}

/** Where an archive's file goes in the data folder; names it does not hold are refused. */
function targetOf(dataDir: string, name: string): string {
  if (name === DATABASE_FILE) return path.join(dataDir, DATABASE_FILE);
  const id = name.startsWith('files/') ? name.slice('files/'.length) : '';
  if (!ID_PATTERN.test(id)) throw new Error(`the archive holds a file it should not: ${name.slice(0, 120)}`);
  return path.join(dataDir, 'files', id);
}
