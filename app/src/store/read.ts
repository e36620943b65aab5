/*
 * Reads the value at a dotted path after resolving references, either straight from the tree or
 * through the documents a query's id list names.
 */
import { splitPath, type Segments } from './paths';
import type { Store } from './Store';

function readIn(value: unknown, segments: Segments): unknown {
  let current = value;
  for (const segment of segments) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string, unknown>)[segment];
  }
  return current;
}

/** The (observable) value at a path, following references. Reads are tracked. */
export function readPath(store: Store, path: string): unknown {
  const resolved = store.refs.resolve(splitPath(path));
  if (!resolved.list) return store.tree.readAt(resolved.segments);
  const { target, rest } = resolved.list;
  const ids = store.tree.readAt(splitPath(target.idsPath));
  // Absent documents are dropped, so positions can shift: with ids `a`, `b` and no `a`, a rest of
  // `0.title` reads the title of `b`.
  const docs = Array.isArray(ids)
    ? ids.map((id) => store.tree.readAt([target.collection, String(id)])).filter((doc) => doc !== undefined)
    : [];
  return readIn(docs, rest);
}
