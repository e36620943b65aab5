/*
 * Tells plain records from other objects, and copies and compares values built of lists and
 * records. Both recursions descend only into lists and plain records.
 */
import { isObservable, toJS } from 'mobx';

export type PlainRecord = Record<string, unknown>;

export function isPlainRecord(value: unknown): value is PlainRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  // An observable passes whatever its prototype; a Date or another class instance does not.
  return proto === Object.prototype || proto === null || isObservable(value);
}

/** A plain, untracked deep copy of a value (observable or not). */
export function deepCopy<T>(value: T): T {
  if (isObservable(value)) return toJS(value);
  if (Array.isArray(value)) return value.map(deepCopy) as T;
  if (isPlainRecord(value)) {
    const copy: PlainRecord = {};
    for (const key of Object.keys(value)) copy[key] = deepCopy(value[key]);
    return copy as T;
  }
  // Scalars, dates and class instances come back as they are, shared with the source.
  return value;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => deepEqual(item, b[index]));
  }
  if (isPlainRecord(a) && isPlainRecord(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    // The key test separates { a: undefined } from { b: undefined }, whose counts and looked-up
    // values agree.
    return keys.every((key) => key in b && deepEqual(a[key], b[key]));
  }
  return false;
}
