import { describeMismatch } from './collection.ts';
import { collectionEntry } from './registry.ts';

/**
 * Why `data` cannot be stored in `collection`, or undefined when it matches. A collection
 * the registry does not know has nothing to match.
 */
export function shapeMismatch(collection: string, data: unknown): string | undefined {
  const entry = collectionEntry(collection);
  return entry && describeMismatch(entry.shape, data);
}
