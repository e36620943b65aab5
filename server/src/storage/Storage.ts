import type ShareDB from 'sharedb';
import type { RecordStore } from './RecordStore.ts';

/** One opened database: documents for the backend and the server's own records. */
export interface Storage {
  /** The document database; the backend closes it when it closes. */
  db: ShareDB.DB;
  records: RecordStore;
  /** Releases the database once the backend has closed. */
  close(): Promise<void>;
}
