export { Model } from './Model';
export { Query } from './Query';
export {
  createRootModel,
  configureChannel,
  isChannelConfigured,
  getConnection,
  isChannelLoaded,
  channelLoaded,
  retryChannel,
  resetRemote,
  isChannelConnected,
  isChannelRefused,
  reconnectNow,
  linkLost,
  dismissNotice,
  keepChangesFor,
  forgetKeptChanges,
  keepCopyFor,
  forgetDeviceCopy,
  holdBackDoc,
  keepingChangesOf,
  releaseDoc,
} from './root';
export type { KeptStorage } from './keeping/KeptStorage';
export { NOTICES_AREA, NOTICE_SHOWN_MS, type ChangeNotice } from './ChangeNotices';
export { COPY_BOUNDS } from './keeping/DeviceCopy';
export { attachModelClass, modelClassFor, setFallbackModelClass, type ModelClass } from './modelClasses';
export { batchModel, requestUpdate, setUpdateBatcher } from './batching';
export type { ChannelOptions } from './remote/channelUrl';
export type { ChannelSettings } from './remote/Channel';
export type { TokenSource } from './remote/SocketAdapter';
export type { QueryExpression } from './remote/queries';
export { promised, type Completion } from './promised';
export { deepCopy } from './values';
export { splitPath, joinPath, isLocalName } from './paths';
