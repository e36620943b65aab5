import ShareDB from 'sharedb';
import type { SqliteDatabase, SqliteDb } from '../storage/index.ts';
import { installAccessRules, type AccessLimits } from './accessMiddleware.ts';
import { DocOwners } from './DocOwners.ts';

export const defaultAccessLimits: AccessLimits = { maxDocBytes: 1024 * 1024, maxOpBytes: 256 * 1024 };

/** The document backend on our storage, with the channel's access rules installed. */
export function createBackend(db: SqliteDb, sqlite: SqliteDatabase, limits: AccessLimits = defaultAccessLimits): ShareDB {
  const backend = new ShareDB({ db: db.asShareDb() });
  installAccessRules(backend, new DocOwners(sqlite), limits);
  return backend;
}
