export { AuthGate, type AuthGateProps } from './AuthGate';
export type { FinishAction, SignInSource, UserRecord } from './UserRecord';
export { AuthButton, type AuthButtonProps } from './AuthButton';
export { askStoredToken, type CheckAnswer } from './storedTokenCheck';
export { forgetSignedInUser } from './keptSignIn';
