/*
 * Compares two values recursively and returns the json0 components that lead from one to the
 * other, in the order they must be applied. Records are compared field by field and lists after
 * trimming their equal ends; anything else, a change of kind included, becomes one replacement at
 * the path reached.
 */
import { deepEqual, isPlainRecord } from './values';

export type Json0Path = Array<string | number>;
export interface Json0Component {
  p: Json0Path;
  oi?: unknown;
  od?: unknown;
  li?: unknown;
  ld?: unknown;
}

/**
 * The json0 components that turn `before` into `after` at `path`. Lists change by
 * inserting and deleting items (never by replacing the whole list), so an item added
 * or removed at the same time on another device is kept.
 */
export function json0Diff(
  path: Json0Path,
  before: unknown,
  after: unknown,
  inList = false,
): Json0Component[] {
  if (deepEqual(before, after)) return [];
  if (Array.isArray(before) && Array.isArray(after)) return listDiff(path, before, after);
  if (isPlainRecord(before) && isPlainRecord(after)) return recordDiff(path, before, after);
  return [replacement(path, before, after, inList)];
}

function replacement(path: Json0Path, before: unknown, after: unknown, inList: boolean): Json0Component {
  // json0 addresses list items with ld/li and record fields with od/oi, so the parent decides the
  // pair.
  if (inList) {
    const component: Json0Component = { p: path };
    if (before !== undefined) component.ld = before;
    if (after !== undefined) component.li = after;
    return component;
  }
  const component: Json0Component = { p: path };
  if (before !== undefined) component.od = before;
  if (after !== undefined) component.oi = after;
  return component;
}

function recordDiff(
  path: Json0Path,
  before: Record<string, unknown>,
  after: Record<string, unknown>,
): Json0Component[] {
  const ops: Json0Component[] = [];
  for (const key of Object.keys(before)) {
    // A field set to undefined counts as absent, so going from { a: 1 } to { a: undefined } gives
    // a single od.
    if (!(key in after) || after[key] === undefined) {
      if (before[key] !== undefined) ops.push({ p: [...path, key], od: before[key] });
    }
  }
  for (const key of Object.keys(after)) {
    if (after[key] === undefined) continue;
    ops.push(...json0Diff([...path, key], before[key], after[key]));
  }
  return ops;
}

function listDiff(path: Json0Path, before: unknown[], after: unknown[]): Json0Component[] {
  let start = 0;
  while (start < before.length && start < after.length && deepEqual(before[start], after[start])) start += 1;
  let endBefore = before.length;
  let endAfter = after.length;
  // Stopping at start keeps an item from being matched twice: ['a'] to ['a', 'a'] leaves start and
  // endBefore at 1, endAfter at 2, hence one insert at 1.
  while (endBefore > start && endAfter > start && deepEqual(before[endBefore - 1], after[endAfter - 1])) {
    endBefore -= 1;
    endAfter -= 1;
  }
  const ops: Json0Component[] = [];
  const changedInPlace = endBefore - start === endAfter - start;
  // With as many items left on both sides they are paired by position, so a changed record yields
  // its changed fields.
  if (changedInPlace) {
    for (let index = start; index < endBefore; index += 1) {
      ops.push(...json0Diff([...path, index], before[index], after[index], true));
    }
    return ops;
  }
  for (let index = endBefore - 1; index >= start; index -= 1)
    ops.push({ p: [...path, index], ld: before[index] });
  // The deletes have emptied the range, so ascending inserts land at their final positions.
  for (let index = start; index < endAfter; index += 1) ops.push({ p: [...path, index], li: after[index] });
  return ops;
}
