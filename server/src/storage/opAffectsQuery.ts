/**
 * Whether an op can change which documents a query matches or the order it returns them
 * in. A live query re-checks the changed document after every op on its collection; an op
 * that only edits fields the query neither filters nor sorts by leaves the answer as it
 * was, so that check (a database round trip) can be skipped.
 */

type FieldPath = readonly string[];

/** Field paths named by each query, kept while the query object lives. */
const fieldsByQuery = new WeakMap<object, readonly FieldPath[] | null>();

/**
 * False only when the op is an edit whose every component is at a path apart from every
 * field the query names (in its conditions, `$and`/`$or` included, and in `$sort`).
 * Creates, deletes, ops of other types and queries not understood always count as affecting.
 */
export function opAffectsQuery(op: unknown, query: unknown): boolean {
  const paths = editPaths(op);
  if (!paths) return true;
  const fields = queryFields(query);
  if (!fields) return true;
  return paths.some((path) => fields.some((field) => overlaps(path, field)));
}

/** The paths a json0 edit writes at, or null when the op is anything else. */
function editPaths(op: unknown): FieldPath[] | null {
  if (typeof op !== 'object' || op === null) return null;
  const components = (op as { op?: unknown }).op;
  if (!Array.isArray(components)) return null;
  const paths: FieldPath[] = [];
  for (const component of components) {
    const path = (component as { p?: unknown } | null)?.p;
    if (!Array.isArray(path)) return null;
    paths.push(path.map(String));
  }
  return paths;
}

function queryFields(query: unknown): readonly FieldPath[] | null {
  if (!isPlainObject(query)) return null;
  let fields = fieldsByQuery.get(query);
  if (fields === undefined) {
    const collected: FieldPath[] = [];
    fields = collectFields(query, collected) ? collected : null;
    fieldsByQuery.set(query, fields);
  }
  return fields;
}

/** Adds the fields `filter` names to `into`; false when it holds something not understood. */
function collectFields(filter: Record<string, unknown>, into: FieldPath[]): boolean {
  for (const [key, value] of Object.entries(filter)) {
    if (key === '$and' || key === '$or') {
      if (!Array.isArray(value) || !value.every((item) => isPlainObject(item) && collectFields(item, into)))
        return false;
    } else if (key === '$sort') {
      if (!isPlainObject(value)) return false;
      for (const name of Object.keys(value)) into.push(name.split('.'));
    } else if (key === '$limit' || key === '$skip') {
      // Paging by the stored order: an op that leaves membership alone leaves the pages too.
    } else if (key.startsWith('$')) {
      return false;
    } else {
      into.push(key.split('.'));
    }
  }
  return true;
}

/** One path lies within the other (the root path overlaps everything). */
function overlaps(a: FieldPath, b: FieldPath): boolean {
  const shared = Math.min(a.length, b.length);
  for (let index = 0; index < shared; index += 1) if (a[index] !== b[index]) return false;
  return true;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
