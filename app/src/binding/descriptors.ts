/*
 * Builds plain descriptions of subscriptions without starting anything. The hooks create them on
 * demand, while subscribe takes them by name from a component and spreads type and params into the
 * list it hands to useBinding.
 */
import type { RegisteredCollection } from '@tevarin/schema';
import type { CollectionQuery } from './collectionQuery';

export type SubscriptionType = 'Local' | 'Doc' | 'Query' | 'QueryExtra' | 'Value' | 'Api';

export interface SubscriptionDescriptor {
  __subscriptionType: SubscriptionType | string;
  /**
   * Positional: the order has to match what the hooks list after the type.
   */
  params: unknown[];
}

function describe(type: SubscriptionType, params: unknown[]): SubscriptionDescriptor {
  return { __subscriptionType: type, params };
}

export const subLocal = (path: string): SubscriptionDescriptor => describe('Local', [path]);
export const subDoc = (
  collection: RegisteredCollection,
  id: string | undefined | null,
): SubscriptionDescriptor => describe('Doc', [collection, id]);
export const subValue = (value?: unknown): SubscriptionDescriptor => describe('Value', [value]);
export const subApi = (fn: (...args: never[]) => unknown, ...args: unknown[]): SubscriptionDescriptor =>
  describe('Api', [fn, ...args]);

/** A query of a collection; with `{ extra: true }` as third argument the query's extra result is bound. */
export function subQuery<Name extends RegisteredCollection>(
  collection: Name,
  expression?: CollectionQuery<Name> | null,
  options?: { extra?: boolean },
): SubscriptionDescriptor {
  // A null or missing expression becomes {}, as in useQuery, so both routes describe an unfiltered
  // query alike.
  return describe(options?.extra ? 'QueryExtra' : 'Query', [collection, expression ?? {}]);
}
