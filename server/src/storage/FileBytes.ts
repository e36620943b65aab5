import type { Readable } from 'node:stream';

/**
 * Where the bytes of uploaded files are kept: a folder (`DATA_DIR/files`, beside SQLite) or
 * the database itself (Postgres). Their records are kept apart (`FileRecords`); a file is
 * served only once it has one, so bytes without a record are invisible and swept.
 */
export interface FileBytes {
  /**
   * Streams `source` in under `id`, reading it no faster than it is stored; resolves once the
   * bytes are durable. A failed write leaves nothing behind.
   */
  receive(id: string, source: Readable): Promise<void>;
  /** Makes received bytes the stored bytes of their ids (durably), before their records are written. */
  keep(ids: readonly string[]): Promise<void>;
  /** Removes the bytes of these ids, received or kept; ids without bytes are passed over. */
  remove(ids: readonly string[]): Promise<void>;
  has(id: string): Promise<boolean>;
  /** The stored bytes, read as they are sent. */
  open(id: string): Readable;
  /**
   * Removes bytes received or kept before `cutoff` (ms since 1970) that `isRecorded` says
   * have no record: what a crash between writing and recording left. Answers how many.
   */
  sweep(cutoff: number, isRecorded: (id: string) => Promise<boolean>): Promise<number>;
}
