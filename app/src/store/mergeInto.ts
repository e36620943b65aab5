import { deepEqual, isPlainRecord, type PlainRecord } from './values';

type Container = PlainRecord | unknown[];

/**
 * Brings `container[key]` to `next` with the smallest change: records and lists are
 * updated field by field, so observers of untouched fields are not notified.
 */
export function mergeInto(container: Container, key: string | number, next: unknown): void {
  const slot = container as Record<string | number, unknown>;
  const current = slot[key];
  // A plain value (most ops' case) replaces whatever is there: no container checks.
  if (next !== null && typeof next === 'object') {
    if (isPlainRecord(next) && isPlainRecord(current)) return mergeRecord(current, next);
    if (Array.isArray(next) && Array.isArray(current)) return mergeList(current, next);
  }
  if (current !== next || !(key in slot)) slot[key] = next;
}

function mergeRecord(current: PlainRecord, next: PlainRecord): void {
  for (const key of Object.keys(current)) if (!(key in next)) delete current[key];
  for (const key of Object.keys(next)) mergeInto(current, key, next[key]);
}

/** Items equal at the start and at the end stay; only the part between them changes. */
function mergeList(current: unknown[], next: unknown[]): void {
  let start = 0;
  while (start < current.length && start < next.length && deepEqual(current[start], next[start])) start += 1;
  let endCurrent = current.length;
  let endNext = next.length;
  while (endCurrent > start && endNext > start && deepEqual(current[endCurrent - 1], next[endNext - 1])) {
    endCurrent -= 1;
    endNext -= 1;
  }
  const shared = Math.min(endCurrent, endNext) - start;
  for (let offset = 0; offset < shared; offset += 1) mergeInto(current, start + offset, next[start + offset]);
  if (endCurrent - start > shared) current.splice(start + shared, endCurrent - start - shared);
  else if (endNext - start > shared)
    current.splice(start + shared, 0, ...next.slice(start + shared, endNext));
}
