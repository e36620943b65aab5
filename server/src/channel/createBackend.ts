import ShareDB from 'sharedb';
import { freshenSubmitReads, type OwnerRecords, type QuotaRecords } from '../storage/index.ts';
import { installAccessRules, type AccessLimits, type HiddenOwners } from './accessMiddleware.ts';
import { DocOwners } from './DocOwners.ts';
import { DocQuota, installDocQuota } from './DocQuota.ts';
import { publishFoundStored } from './publishFoundStored.ts';
import type { DenialReport } from './refusals.ts';
import { fileStreamsCompactly } from './streamIds.ts';
import { refuseStaleEdits, type StaleEditLimits } from './staleEdits.ts';

export const defaultAccessLimits: AccessLimits = { maxDocBytes: 1024 * 1024, maxOpBytes: 256 * 1024 };

export interface BackendOptions {
  /** Carries ops between server processes; without it they stay within this one. */
  pubsub?: ShareDB.PubSub;
  limits?: AccessLimits;
  /** Told of every request the access rules or the shape check refuse. */
  onDenied?: DenialReport;
  /** How far behind its document an edit may be made (default 1,000 versions, 20,000 of transform work). */
  staleEdits?: Partial<StaleEditLimits>;
  /** How many documents one user may have, counted in these records. */
  docQuota?: { records: QuotaRecords; docsPerUser: number };
  /** Users whose documents nobody else reads for now (accounts being removed). */
  hidden?: HiddenOwners;
}

/** The document backend on our storage, with the channel's access rules installed. */
export function createBackend(db: ShareDB.DB, owners: OwnerRecords, options: BackendOptions = {}): ShareDB {
  const backend = new ShareDB(options.pubsub ? { db, pubsub: options.pubsub } : { db });
  fileStreamsCompactly(backend.pubsub);
  freshenSubmitReads(backend);
  refuseStaleEdits(
    backend,
    { opsBehind: 1000, transformWork: 20_000, ...options.staleEdits },
    options.pubsub !== undefined,
  );
  const docOwners = new DocOwners(owners);
  installAccessRules(
    backend,
    docOwners,
    options.limits ?? defaultAccessLimits,
    options.onDenied,
    options.hidden,
  );
  publishFoundStored(backend, docOwners);
  if (options.docQuota)
    installDocQuota(backend, new DocQuota(options.docQuota.records, options.docQuota.docsPerUser));
  return backend;
}
