export { AccountRemovals, type RemovalParts } from './AccountRemovals.ts';
