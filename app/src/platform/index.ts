export { secureStore } from './secureStore';
export type { SecureStore } from './SecureStore.types';
export { TOKEN_KEY } from './tokenKey';
