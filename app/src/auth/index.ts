export { AuthGate, type AuthGateProps } from './AuthGate';
