import type { AccountStore, AttemptLimiter } from '../accounts/index.ts';
import type { ChannelServer, ServerDocs } from '../channel/index.ts';
import type { FileStore } from '../files/index.ts';
import type { Settings } from '../settings.ts';

/** What the HTTP routes work with. */
export interface ApiContext {
  settings: Settings;
  accounts: AccountStore;
  limiter: AttemptLimiter;
  serverDocs: ServerDocs;
  files: FileStore;
  /** Closes the channel sockets of a session that has just ended. */
  channel: Pick<ChannelServer, 'closeSession'>;
}
