export { ChannelServer, CHANNEL_PATH, AUTH_REJECTED, type ChannelOptions } from './ChannelServer.ts';
export { createBackend, defaultAccessLimits, type BackendOptions } from './createBackend.ts';
export { ServerDocs, type Profile, type PublicProfile } from './ServerDocs.ts';
export type { AccessLimits } from './accessMiddleware.ts';
