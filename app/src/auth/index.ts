export { AuthGate, type AuthGateProps } from './AuthGate';
export type { FinishAction, UserRecord } from './UserRecord';
export { AuthButton, type AuthButtonProps } from './AuthButton';
export { storedTokenAccepted } from './storedTokenCheck';
