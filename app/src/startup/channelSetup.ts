/*
 * Starts the channel's followers on import, with the channel configured first.
 */
import { connectChannel } from './connectChannel';
import { followOffline } from './followOffline';
import { followNetwork } from './networkTriggers';

connectChannel();
followOffline();
followNetwork();
