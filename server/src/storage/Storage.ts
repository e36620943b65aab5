import type ShareDB from 'sharedb';
import type { FileBytes } from './FileBytes.ts';
import type { RecordStore } from './RecordStore.ts';

/** One opened database: documents for the backend and the server's own records. */
export interface Storage {
  /** The document database; the backend closes it when it closes. */
  db: ShareDB.DB;
  records: RecordStore;
  /** Where uploaded files' bytes go when the database keeps them itself (Postgres); else a folder. */
  fileBytes?: FileBytes;
  /** Releases the database once the backend has closed. */
  close(): Promise<void>;
  /** Resolves once the database answers a trivial request; rejects when it does not. */
  ping(): Promise<void>;
  /** Whether an error of the database says it could not be reached, not that it refused the request. */
  isUnavailable(error: unknown): boolean;
}
