/**
 * A list field of a stored snap. Snaps arrive as any of the user's devices wrote them, so a
 * field that is not a list counts as an empty one instead of breaking the feed.
 */
export function storedList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}
