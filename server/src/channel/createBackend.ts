import ShareDB from 'sharedb';
import type { OwnerRecords } from '../storage/index.ts';
import { installAccessRules, type AccessLimits } from './accessMiddleware.ts';
import { DocOwners } from './DocOwners.ts';
import type { DenialReport } from './refusals.ts';

export const defaultAccessLimits: AccessLimits = { maxDocBytes: 1024 * 1024, maxOpBytes: 256 * 1024 };

export interface BackendOptions {
  /** Carries ops between server processes; without it they stay within this one. */
  pubsub?: ShareDB.PubSub;
  limits?: AccessLimits;
  /** Told of every request the access rules or the shape check refuse. */
  onDenied?: DenialReport;
}

/** The document backend on our storage, with the channel's access rules installed. */
export function createBackend(db: ShareDB.DB, owners: OwnerRecords, options: BackendOptions = {}): ShareDB {
  const backend = new ShareDB(options.pubsub ? { db, pubsub: options.pubsub } : { db });
  installAccessRules(backend, new DocOwners(owners), options.limits ?? defaultAccessLimits, options.onDenied);
  return backend;
}
