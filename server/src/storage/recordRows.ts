import type { AccountRecord, FileRecord, KeptUpload } from './RecordStore.ts';

// The rows of the records tables as both databases return them. Times are milliseconds:
// numbers from SQLite, bigint text from Postgres, so they are read back through Number().

type Millis = number | string;

export interface AccountRow {
  id: string;
  email: string;
  password_hash: string;
  created_at: Millis;
}

export interface FileRow {
  id: string;
  owner_id: string;
  content_type: string;
  size: number;
  created_at: Millis;
}

/** What an account marked for removal has for its e-mail: `removing:<id>`, never an address (no "@"). */
export const REMOVAL_MARK = 'removing:';

export const ACCOUNT_COLUMNS = 'id, email, password_hash, created_at';
export const FILE_COLUMNS = 'id, owner_id, content_type, size, created_at';

export function toAccount(row: AccountRow | undefined): AccountRecord | undefined {
  return (
    row && {
      id: row.id,
      email: row.email,
      passwordHash: row.password_hash,
      createdAt: Number(row.created_at),
    }
  );
}

export function toFile(row: FileRow | undefined): FileRecord | undefined {
  return (
    row && {
      id: row.id,
      ownerId: row.owner_id,
      contentType: row.content_type,
      size: row.size,
      createdAt: Number(row.created_at),
    }
  );
}

/** An upload key's row: the files of its upload as a JSON list, or null while it is under way. */
export interface UploadKeyRow {
  file_ids: string | null;
  created_at: Millis;
}

export const UPLOAD_KEY_COLUMNS = 'file_ids, created_at';

export function toKeptUpload(row: UploadKeyRow | undefined): KeptUpload | undefined {
  if (!row) return undefined;
  const ids: unknown = row.file_ids === null ? null : JSON.parse(row.file_ids);
  return {
    fileIds: Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : null,
    createdAt: Number(row.created_at),
  };
}
