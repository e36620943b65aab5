import { resolveSegments } from './refs';
import { splitPath, type Segments } from './paths';
import { readAt } from './tree';

function readIn(value: unknown, segments: Segments): unknown {
  let current = value;
  for (const segment of segments) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string, unknown>)[segment];
  }
  return current;
}

/** The (observable) value at a path, following references. Reads are tracked. */
export function readPath(path: string): unknown {
  const resolved = resolveSegments(splitPath(path));
  if (!resolved.list) return readAt(resolved.segments);
  const { target, rest } = resolved.list;
  const ids = readAt(splitPath(target.idsPath));
  const docs = Array.isArray(ids)
    ? ids.map((id) => readAt([target.collection, String(id)])).filter((doc) => doc !== undefined)
    : [];
  return readIn(docs, rest);
}
