import ShareDB from 'sharedb';

/**
 * Checks that every part of a json0 edit points at something that exists and has the
 * right shape. The json0 type itself accepts, for example, a list insert at index -1 or at
 * a string key, or an object key that is not a string; applied, those leave a document
 * that differs between the server's memory, its storage and each device.
 */
type Component = Record<string, unknown> & { p?: unknown };
type Key = string | number;

const json0 = ShareDB.types.defaultType as { apply(snapshot: unknown, op: unknown[]): unknown };

/** More changes in one edit than this are refused before any is looked at. */
export const DEFAULT_MAX_OP_PARTS = 5000;

/**
 * Why `op` cannot apply to `data`, or undefined when every component is well formed. The
 * components are tried in turn on one copy of the document (none for a single component),
 * so the cost grows with the edit, not with the edit times the document.
 */
export function invalidEdit(data: unknown, op: unknown, maxParts = DEFAULT_MAX_OP_PARTS): string | undefined {
  if (!Array.isArray(op)) return 'an edit is a list of changes';
  if (op.length > maxParts) return `an edit may hold at most ${maxParts} changes`;
  let current = op.length > 1 ? structuredClone(data) : data;
  for (const [index, component] of op.entries()) {
    const reason = invalidComponent(current, component);
    if (reason) return reason;
    if (index < op.length - 1) current = json0.apply(current, [component]);
  }
  return undefined;
}

function invalidComponent(data: unknown, component: unknown): string | undefined {
  if (!isObject(component)) return 'a change is an object';
  const path = component.p;
  if (!Array.isArray(path) || path.length === 0 || !path.every(isKey))
    return 'a change needs a path of names and list positions';
  const keys = path as Key[];
  const parent = walk(data, keys.slice(0, -1));
  if (parent === missing) return 'the path leads nowhere';
  return invalidAtEnd(parent, keys[keys.length - 1] as Key, component);
}

function invalidAtEnd(parent: unknown, last: Key, component: Component): string | undefined {
  if ('t' in component) return 'sub-types are not accepted';
  if ('na' in component) return invalidAddition(child(parent, last), component.na);
  if ('si' in component || 'sd' in component)
    return typeof parent === 'string' && typeof last === 'number' && last <= parent.length
      ? undefined
      : 'text changes need a text and an offset in it';
  if ('li' in component || 'ld' in component || 'lm' in component)
    return invalidListChange(parent, last, component);
  if ('oi' in component || 'od' in component) return invalidFieldChange(parent, last, component);
  return 'unknown kind of change';
}

function invalidAddition(target: unknown, amount: unknown): string | undefined {
  if (!isNumber(target) || !isNumber(amount)) return 'only a number can be added to';
  return Number.isFinite((target as number) + (amount as number))
    ? undefined
    : 'the number would grow too large';
}

/** A named field of an object, or (as the app writes below a list) a position of a list up to its end. */
function invalidFieldChange(parent: unknown, last: Key, component: Component): string | undefined {
  if (isObject(parent) && typeof last === 'string') return undefined;
  if (
    Array.isArray(parent) &&
    typeof last === 'number' &&
    last <= parent.length &&
    !('od' in component && last === parent.length)
  )
    return undefined;
  return 'field changes need an object and a name, or a list and a position in it';
}

function invalidListChange(parent: unknown, last: Key, component: Component): string | undefined {
  if (!Array.isArray(parent) || typeof last !== 'number') return 'list changes need a list and a position';
  const removes = 'ld' in component || 'lm' in component;
  if (last > parent.length || (removes && last >= parent.length))
    return 'the position is past the end of the list';
  if (
    'lm' in component &&
    !(
      Number.isInteger(component.lm) &&
      (component.lm as number) >= 0 &&
      (component.lm as number) < parent.length
    )
  )
    return 'the move target is outside the list';
  return undefined;
}

const missing = Symbol('missing');

function walk(data: unknown, keys: Key[]): unknown {
  let current: unknown = data;
  for (const key of keys) {
    current = child(current, key);
    if (current === missing) return missing;
  }
  return current;
}

function child(container: unknown, key: Key): unknown {
  if (typeof key === 'number')
    return Array.isArray(container) && key < container.length ? container[key] : missing;
  return isObject(container) && Object.hasOwn(container, key) ? container[key] : missing;
}

function isKey(key: unknown): key is Key {
  return typeof key === 'string' || (Number.isInteger(key) && (key as number) >= 0);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNumber(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value);
}
