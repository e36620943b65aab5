import type { IndexedField, RegisteredCollection } from '@tevarin/schema';

/**
 * A query of a collection as the bindings take it: conditions on `_id` and on the fields the
 * schema registry indexes the collection by, and the `$` operators and controls. A condition
 * on any other field fails the type check, since the stores keep only those fields indexed
 * (a query by another one reads every document). Written out for one collection the check is
 * that collection's fields; a hook given its data type explicitly checks against the fields
 * of all collections.
 */
export type CollectionQuery<Name extends RegisteredCollection = RegisteredCollection> = {
  readonly [Field in IndexedField<Name> | '_id']?: unknown;
} & { readonly [Operator in `$${string}`]?: unknown };
