// The query subset the server answers (equality, $eq $ne $gt $gte $lt $lte $in $nin, $and $or,
// $sort $skip $limit, and `_id`), over documents held in memory: for test and benchmark servers
// built on the document engine's in-memory database, which as shipped returns every document
// for any query.

type Conditions = Record<string, unknown>;
export interface MemorySnapshot {
  id: string;
  data?: unknown;
}

const RANGE: Record<string, (value: number | string, operand: number | string) => boolean> = {
  $gt: (value, operand) => value > operand,
  $gte: (value, operand) => value >= operand,
  $lt: (value, operand) => value < operand,
  $lte: (value, operand) => value <= operand,
};

function fieldOf(data: unknown, name: string): unknown {
  let current = data;
  for (const segment of name.split('.')) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Conditions)[segment];
  }
  return current;
}

/** As the server compares: null equals null and a missing field, anything else only itself. */
function equals(value: unknown, operand: unknown): boolean {
  return operand === null ? value === null || value === undefined : value === operand;
}

function matchesOperator(value: unknown, operator: string, operand: unknown): boolean {
  if (operator === '$eq') return equals(value, operand);
  if (operator === '$ne') return !equals(value, operand);
  if (operator === '$in') return Array.isArray(operand) && operand.some((item) => equals(value, item));
  if (operator === '$nin') return !(Array.isArray(operand) && operand.some((item) => equals(value, item)));
  const range = RANGE[operator];
  if (!range) throw new Error(`unsupported query operator ${operator}`);
  return typeof value === typeof operand && range(value as number, operand as number);
}

function matchesField(value: unknown, condition: unknown): boolean {
  if (condition === null || typeof condition !== 'object') return equals(value, condition);
  return Object.entries(condition as Conditions).every(([operator, operand]) =>
    matchesOperator(value, operator, operand),
  );
}

function matches(snapshot: MemorySnapshot, filter: Conditions): boolean {
  // A deleted document keeps its version but has no data, and matches nothing.
  if (snapshot.data === undefined || snapshot.data === null) return false;
  return Object.entries(filter).every(([key, condition]) => {
    if (key === '$and') return (condition as Conditions[]).every((part) => matches(snapshot, part));
    if (key === '$or') return (condition as Conditions[]).some((part) => matches(snapshot, part));
    if (key.startsWith('$')) return true; // $sort, $limit and $skip are applied below
    return matchesField(key === '_id' ? snapshot.id : fieldOf(snapshot.data, key), condition);
  });
}

function sorted<S extends MemorySnapshot>(snapshots: S[], sort: unknown): S[] {
  if (sort === null || typeof sort !== 'object') return snapshots;
  const keys = Object.entries(sort as Record<string, number>);
  return [...snapshots].sort((a, b) => {
    for (const [name, direction] of keys) {
      const left = fieldOf(a.data, name) as number;
      const right = fieldOf(b.data, name) as number;
      if (left !== right) return (left < right ? -1 : 1) * direction;
    }
    return 0;
  });
}

/** The snapshots that match `query`, sorted, skipped and limited as it says. Unknown operators throw. */
export function answerQuery<S extends MemorySnapshot>(snapshots: S[], query: Conditions): S[] {
  const found = sorted(
    snapshots.filter((snapshot) => matches(snapshot, query)),
    query.$sort,
  );
  const skip = typeof query.$skip === 'number' ? query.$skip : 0;
  const limit = typeof query.$limit === 'number' ? query.$limit : undefined;
  return found.slice(skip, limit === undefined ? undefined : skip + limit);
}
