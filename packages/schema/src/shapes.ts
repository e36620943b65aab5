import { describeMismatch } from './collection.ts';
import { collections } from './collections.ts';

/**
 * Why `data` cannot be stored in `collection`, or undefined when it matches. A collection
 * without a shape here (none the app knows) has nothing to match.
 */
export function shapeMismatch(collection: string, data: unknown): string | undefined {
  if (!Object.hasOwn(collections, collection)) return undefined;
  return describeMismatch(collections[collection as keyof typeof collections], data);
}
