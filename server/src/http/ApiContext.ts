import type { AccountStore, AttemptLimiter } from '../accounts/index.ts';
import type { ChannelServer, ServerDocs } from '../channel/index.ts';
import type { FileStore } from '../files/index.ts';
import type { AccountRemovals } from '../removal/index.ts';
import type { Settings } from '../settings.ts';
import type { UploadKeyRecords } from '../storage/index.ts';

/** What the HTTP routes work with. */
export interface ApiContext {
  settings: Settings;
  accounts: AccountStore;
  limiter: AttemptLimiter;
  serverDocs: ServerDocs;
  files: FileStore;
  /** Account removals, done in the background once the account is marked. */
  removals: Pick<AccountRemovals, 'remove'>;
  /** The first answers of named uploads, so a repeat stores nothing new. */
  uploadKeys: UploadKeyRecords;
  /** Closes the channel sockets of sessions that have just ended: one token's, or every ended one. */
  channel: Pick<ChannelServer, 'closeSession' | 'closeEndedSessions' | 'announceEndedSessions'>;
  /** Whether an error says that the database could not be reached, not that it refused the request. */
  storageUnavailable(error: unknown): boolean;
}
