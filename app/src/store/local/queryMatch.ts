// The device's own answer to a document query: the subset the server translates (field
// equality, `$eq $ne $gt $gte $lt $lte $in $nin`, `$and $or`, `$sort`), with the server's
// meaning: equality and ranges compare values of the same kind only, a missing field equals
// only null, and `$ne`/`$nin` match a missing field.

type Conditions = Record<string, unknown>;
type Scalar = string | number | boolean;

const RANGES: Readonly<Record<string, (value: Scalar, operand: Scalar) => boolean>> = {
  $gt: (value, operand) => value > operand,
  $gte: (value, operand) => value >= operand,
  $lt: (value, operand) => value < operand,
  $lte: (value, operand) => value <= operand,
};

const PAGING = ['$limit', '$skip'];

function isConditions(value: unknown): value is Conditions {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isOperatorRecord(value: unknown): value is Conditions {
  return isConditions(value) && Object.keys(value).some((key) => key.startsWith('$'));
}

/**
 * Whether the device can answer `expression` by itself: every condition is one it knows, and
 * no paging (`$limit`, `$skip`), whose pages only the server knows.
 */
export function canMatchLocally(expression: Conditions): boolean {
  return Object.entries(expression).every(([key, value]) => {
    if (key === '$and' || key === '$or')
      return (
        Array.isArray(value) &&
        value.length > 0 &&
        value.every((part) => isConditions(part) && canMatchLocally(part))
      );
    if (key === '$sort')
      return (
        isConditions(value) && Object.values(value).every((direction) => direction === 1 || direction === -1)
      );
    if (PAGING.includes(key) || key.startsWith('$')) return false;
    if (!isOperatorRecord(value)) return true;
    return Object.keys(value).every(
      (operator) =>
        operator === '$eq' ||
        operator === '$ne' ||
        operator === '$in' ||
        operator === '$nin' ||
        operator in RANGES,
    );
  });
}

function fieldOf(id: string, data: unknown, name: string): unknown {
  if (name === '_id') return id;
  let current = data;
  for (const segment of name.split('.')) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Conditions)[segment];
  }
  return current;
}

function isScalar(value: unknown): value is Scalar {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

function equals(value: unknown, operand: unknown): boolean {
  if (operand === null) return value === null || value === undefined;
  return isScalar(value) && value === operand;
}

function matchesOperator(value: unknown, operator: string, operand: unknown): boolean {
  switch (operator) {
    case '$eq':
      return equals(value, operand);
    case '$ne':
      return !equals(value, operand);
    case '$in':
      return Array.isArray(operand) && operand.some((item) => equals(value, item));
    case '$nin':
      return !(Array.isArray(operand) && operand.some((item) => equals(value, item)));
    default: {
      const range = RANGES[operator];
      return (
        !!range &&
        isScalar(value) &&
        isScalar(operand) &&
        typeof value === typeof operand &&
        range(value, operand)
      );
    }
  }
}

function matchesField(value: unknown, condition: unknown): boolean {
  if (!isOperatorRecord(condition)) return equals(value, condition);
  return Object.entries(condition).every(([operator, operand]) => matchesOperator(value, operator, operand));
}

/** Whether the document `id` with `data` meets the conditions of `expression`. */
export function matchesQuery(id: string, data: unknown, expression: Conditions): boolean {
  if (data === undefined || data === null) return false;
  return Object.entries(expression).every(([key, condition]) => {
    // A condition left undefined is not sent to the server (JSON has no undefined) and asks nothing.
    if (condition === undefined) return true;
    if (key === '$and') return (condition as Conditions[]).every((part) => matchesQuery(id, data, part));
    if (key === '$or') return (condition as Conditions[]).some((part) => matchesQuery(id, data, part));
    if (key.startsWith('$')) return true;
    return matchesField(fieldOf(id, data, key), condition);
  });
}

function compareValues(left: unknown, right: unknown): number {
  if (left === right) return 0;
  if (left === undefined || left === null) return -1;
  if (right === undefined || right === null) return 1;
  if (typeof left !== typeof right) return String(typeof left) < String(typeof right) ? -1 : 1;
  return (left as Scalar) < (right as Scalar) ? -1 : 1;
}

/** The order `$sort` asks for, or undefined when the expression names none. */
export function sortOrder(
  expression: Conditions,
): ((a: [string, unknown], b: [string, unknown]) => number) | undefined {
  const sort = expression.$sort;
  if (!isConditions(sort)) return undefined;
  const keys = Object.entries(sort) as Array<[string, number]>;
  return ([leftId, left], [rightId, right]) => {
    for (const [name, direction] of keys) {
      const order = compareValues(fieldOf(leftId, left, name), fieldOf(rightId, right, name));
      if (order !== 0) return order * direction;
    }
    return 0;
  };
}
