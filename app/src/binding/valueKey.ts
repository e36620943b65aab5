/**
 * Builds keys by recursion over arrays and objects. Functions are numbered on first sight, and the
 * weak map does not keep them alive.
 */
const functionIds = new WeakMap<object, number>();
let nextFunctionId = 1;

function functionId(fn: object): number {
  let id = functionIds.get(fn);
  if (id === undefined) {
    id = nextFunctionId++;
    functionIds.set(fn, id);
  }
  return id;
}

/** A text that is equal for arguments equal in value, whatever their identity. */
export function valueKey(value: unknown): string {
  if (typeof value === 'function') return `fn#${functionId(value)}`;
  if (value === undefined) return 'undefined';
  if (Array.isArray(value)) return `[${value.map(valueKey).join(',')}]`;
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    // Sorting makes field order irrelevant: { b: 1, a: 2 } and { a: 2, b: 1 } both give
    // {"a":2,"b":1}.
    const fields = Object.keys(record)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${valueKey(record[key])}`);
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value);
}
