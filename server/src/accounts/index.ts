export {
  AccountStore,
  DuplicateEmailError,
  isAcceptableEmail,
  normalizeEmail,
  type SessionPolicy,
} from './AccountStore.ts';
export { BusyError } from './HashGate.ts';
export { limitHashing } from './passwords.ts';
export { RateLimiter } from './RateLimiter.ts';
export { newId, ID_PATTERN } from './tokens.ts';
export type { AttemptLimiter } from './AttemptLimiter.ts';
export { SharedRateLimiter, type WindowCounter } from './SharedRateLimiter.ts';
