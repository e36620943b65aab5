import type { Readable } from 'node:stream';
import { EXPORTED_LISTS, EXPORTED_PROFILE, pictureExtension, type ExportedList } from '@tevarin/schema';
import yazl from 'yazl';
import type { UserDoc } from '../channel/index.ts';
import type { FileStore, StoredFile } from '../files/index.ts';

/** Version of the `journal.json` layout; raised whenever a field changes meaning or moves. */
export const EXPORT_VERSION = 1;

type Fields = Record<string, unknown>;

export interface ExportedPicture {
  id: string;
  /** Where the bytes are inside the archive. */
  file: string;
  contentType: string;
  size: number;
  uploadedAt: string;
}

/**
 * The layout of `journal.json`; the README describes it field by field. Between the profile
 * and the pictures come the lists the collection registry exports (actions, snaps, pins,
 * comments), in its order.
 */
export type JournalFile = {
  format: 'tevarin-journal';
  version: typeof EXPORT_VERSION;
  exportedAt: string;
  profile: Fields;
} & Record<ExportedList, Fields[]> & { pictures: ExportedPicture[] };

export function exportFileName(day: Date): string {
  return `tevarin-export-${day.toISOString().slice(0, 10)}.zip`;
}

export function picturePath(file: StoredFile): string {
  return `pictures/${file.id}.${pictureExtension(file.contentType, 'bin')}`;
}

const byCreation = (a: Fields, b: Fields) => Number(a.createdAt ?? 0) - Number(b.createdAt ?? 0);

function documents(docs: readonly UserDoc[], collection: string): Fields[] {
  return docs
    .filter((doc) => doc.collection === collection)
    .map((doc) => ({ ...doc.data, id: doc.id }))
    .sort(byCreation);
}

/** The user's private record and public profile as one record, with the sign-in e-mail. */
function profileOf(userId: string, email: string, docs: readonly UserDoc[]): Fields {
  const parts = EXPORTED_PROFILE.map(
    (collection) => docs.find((doc) => doc.collection === collection && doc.id === userId)?.data ?? {},
  );
  return { ...Object.assign({}, ...parts), id: userId, email };
}

export function journalFile(
  userId: string,
  email: string,
  docs: readonly UserDoc[],
  pictures: ReadonlyArray<StoredFile & { createdAt: number }>,
  now: Date,
): JournalFile {
  const lists = Object.fromEntries(
    EXPORTED_LISTS.map((collection) => [collection, documents(docs, collection)]),
  ) as Record<ExportedList, Fields[]>;
  return {
    format: 'tevarin-journal',
    version: EXPORT_VERSION,
    exportedAt: now.toISOString(),
    profile: profileOf(userId, email, docs),
    ...lists,
    pictures: pictures.map((file) => ({
      id: file.id,
      file: picturePath(file),
      contentType: file.contentType,
      size: file.size,
      uploadedAt: new Date(file.createdAt).toISOString(),
    })),
  };
}

/**
 * The zip, produced while it is sent: `journal.json` first, then each picture read from disk
 * only when its turn comes, stored as it is (pictures do not shrink by compressing them).
 */
export function journalArchive(
  journal: JournalFile,
  files: FileStore,
  stored: readonly StoredFile[],
): Readable {
  const zip = new yazl.ZipFile();
  const mtime = new Date(journal.exportedAt);
  zip.addBuffer(Buffer.from(`${JSON.stringify(journal, null, 2)}\n`), 'journal.json', { mtime });
  for (const file of stored) {
    zip.addReadStreamLazy(picturePath(file), { mtime, compress: false, size: file.size }, (done) => {
      done(null, files.open(file));
    });
  }
  zip.end();
  return zip.outputStream as Readable;
}
