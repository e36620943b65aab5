import { isPlainRecord, type PlainRecord } from './values';

type Container = PlainRecord | unknown[];

/**
 * Brings `container[key]` to `next` with the smallest change: records and lists are
 * updated field by field, so observers of untouched fields are not notified.
 */
export function mergeInto(container: Container, key: string | number, next: unknown): void {
  const slot = container as Record<string | number, unknown>;
  const current = slot[key];
  if (isPlainRecord(current) && isPlainRecord(next)) return mergeRecord(current, next);
  if (Array.isArray(current) && Array.isArray(next)) return mergeList(current, next);
  if (current !== next || !(key in slot)) slot[key] = next;
}

function mergeRecord(current: PlainRecord, next: PlainRecord): void {
  for (const key of Object.keys(current)) if (!(key in next)) delete current[key];
  for (const key of Object.keys(next)) mergeInto(current, key, next[key]);
}

function mergeList(current: unknown[], next: unknown[]): void {
  const shared = Math.min(current.length, next.length);
  for (let index = 0; index < shared; index += 1) mergeInto(current, index, next[index]);
  if (current.length > next.length) current.splice(next.length);
  else if (next.length > shared) current.push(...next.slice(shared));
}
