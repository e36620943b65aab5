/** What runs in a benchmark server process: the yardstick, or our channel on one storage. */
export const RAW_SHAREDB = 'raw ShareDB';
/** The durable yardstick: ShareDB on its own Postgres adapter, on DATABASE_URL. */
export const SHAREDB_POSTGRES = 'sharedb-postgres';

/** Messages between the benchmark and one of its server processes. */
export type ToServer =
  /** Sign-in tokens the server is to accept, each with its user. */
  | { type: 'users'; users: Array<[token: string, userId: string]> }
  /** Asks for the heap in use after a full garbage collection (the process runs with --expose-gc). */
  | { type: 'heap' }
  | { type: 'stop' };

export type FromServer =
  | { type: 'listening'; url: string }
  | { type: 'usersAdded' }
  | { type: 'heap'; usedBytes: number }
  | { type: 'failed'; message: string };
