export { ChannelServer, CHANNEL_PATH, AUTH_REJECTED, type ChannelOptions } from './ChannelServer.ts';
export { createBackend, defaultAccessLimits, type BackendOptions } from './createBackend.ts';
export {
  ServerDocs,
  OWNED_COLLECTIONS,
  SELF_COLLECTIONS,
  type Profile,
  type PublicProfile,
  type UserDoc,
} from './ServerDocs.ts';
export type { AccessLimits } from './accessMiddleware.ts';
export { routeShareDbLogs } from './shareDbLogs.ts';
export { watchReleasedPictures, type PicturesReleased } from './releasedPictures.ts';
export type { Denial, DenialReport } from './refusals.ts';
