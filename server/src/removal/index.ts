export { AccountRemovals, type RemovalParts } from './AccountRemovals.ts';
export { RemovingAccounts } from './RemovingAccounts.ts';
