export { registerAccountRoutes } from './accountRoutes.ts';
export { registerFileRoutes } from './fileRoutes.ts';
export { registerOwnDataRoutes } from './ownDataRoutes.ts';
export { registerWebApp } from './webApp.ts';
export { allowOrigins } from './allowOrigins.ts';
export { replyWithError, ApiError } from './ApiError.ts';
export type { ApiContext } from './ApiContext.ts';
export { limitBodyTime } from './bodyDeadline.ts';
export { clientAddress, proxyTrust, type ProxyTrust } from './clientAddress.ts';
