/*
 * Turns a document query into SQL text plus a list of bound values, and throws QueryError at the
 * first part it cannot express. translateQuery splits off sorting and paging; the filter then goes
 * down through translateFilter and translateEntry until equals, oneOf or compare writes a single
 * condition, and joinAll combines the pieces on the way back up. One Params object is shared by
 * the whole descent, so conditions have to be built in the same left-to-right order in which their
 * values are added. The dialect supplies the SQL for columns, JSON fields and placeholders.
 */
import { indexedColumn } from './indexedFields.ts';
import { QueryError } from './QueryError.ts';
import type { SqlDialect, ValueKind } from './sqlDialect.ts';

/** The SQL pieces of one document query; `params` are bound in placeholder order. */
export interface SqlQuery {
  where: string;
  orderBy: string | undefined;
  limit: number | undefined;
  skip: number | undefined;
  params: unknown[];
}

type Scalar = string | number | boolean;

/**
 * Segments start with a letter or underscore, so a.b passes, while a..b, a quote or a list index
 * such as tags.0 is refused.
 */
const FIELD_PATTERN = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/;
const DOC_ID_FIELD = '_id';
const MAX_LIMIT = 10_000;
const COMPARISONS = { $gt: '>', $gte: '>=', $lt: '<', $lte: '<=' } as const;

/** Collects bound values and hands out their placeholders. */
class Params {
  readonly values: unknown[];

  constructor(
    private readonly dialect: SqlDialect,
    initial: readonly unknown[],
  ) {
    // Copied so that add does not lengthen the caller's list.
    this.values = [...initial];
  }

  /**
   * Pushing first makes positions count from 1 and include the leading values: after one leading
   * value, the first value added here gets placeholder(2).
   */
  add(value: unknown): string {
    this.values.push(value);
    return this.dialect.placeholder(this.values.length);
  }
}

/**
 * Translates the supported subset of document queries (field equality, `$eq $ne $gt $gte
 * $lt $lte $in $nin`, `$and $or`, and `$sort $limit $skip`) into SQL for `dialect`.
 * Field names must match a strict pattern and become JSON paths, or the plain column of an
 * indexed field when the value is of that column's kind; every value is bound.
 * `leadingParams` are values the caller's own SQL binds before the translated condition.
 */
export function translateQuery(
  query: unknown,
  dialect: SqlDialect,
  leadingParams: readonly unknown[] = [],
): SqlQuery {
  if (!isPlainObject(query)) throw new QueryError('query must be an object');
  const params = new Params(dialect, leadingParams);
  // Only the outermost object is split this way; a $sort nested in $and or $or reaches
  // translateEntry and is refused as unsupported.
  const { $sort, $limit, $skip, ...filter } = query;
  return {
    where: translateFilter(filter, dialect, params),
    orderBy: $sort === undefined ? undefined : translateSort($sort, dialect),
    limit: $limit === undefined ? undefined : readCount($limit, '$limit', MAX_LIMIT),
    skip: $skip === undefined ? undefined : readCount($skip, '$skip', Number.MAX_SAFE_INTEGER),
    params: params.values,
  };
}

/** True when whether a document matches depends on that document alone (no sort or paging). */
export function matchesDocAlone(query: unknown): boolean {
  return isPlainObject(query) && !('$sort' in query) && !('$limit' in query) && !('$skip' in query);
}

/**
 * An empty filter leaves no conditions, and joinAll then yields TRUE, so {} puts no restriction on
 * the documents.
 */
function translateFilter(filter: Record<string, unknown>, dialect: SqlDialect, params: Params): string {
  const conditions = Object.entries(filter).map(([key, value]) =>
    translateEntry(key, value, dialect, params),
  );
  return joinAll(conditions, 'AND');
}

function translateEntry(key: string, value: unknown, dialect: SqlDialect, params: Params): string {
  if (key === '$and' || key === '$or') return translateLogical(key, value, dialect, params);
  if (key.startsWith('$')) throw new QueryError(`unsupported query operator ${key}`);
  const field = readField(key);
  // One $ key is enough to treat the object as operators, so {$gt: 1, x: 2} is refused at x. An
  // object without any goes on to equals and is refused there, as whole objects cannot be
  // compared.
  if (isPlainObject(value) && Object.keys(value).some((name) => name.startsWith('$'))) {
    return joinAll(
      Object.entries(value).map(([operator, operand]) =>
        translateOperator(field, operator, operand, dialect, params),
      ),
      'AND',
    );
  }
  return equals(field, value, dialect, params);
}

function translateLogical(key: '$and' | '$or', value: unknown, dialect: SqlDialect, params: Params): string {
  // An empty list has to stop here, since joinAll would turn it into TRUE even for $or.
  if (!Array.isArray(value) || value.length === 0) throw new QueryError(`${key} needs a non-empty list`);
  const parts = value.map((item) => {
    if (!isPlainObject(item)) throw new QueryError(`${key} items must be objects`);
    return translateFilter(item, dialect, params);
  });
  return joinAll(parts, key === '$and' ? 'AND' : 'OR');
}

function translateOperator(
  field: Field,
  operator: string,
  operand: unknown,
  dialect: SqlDialect,
  params: Params,
): string {
  switch (operator) {
    case '$eq':
      return equals(field, operand, dialect, params);
    case '$ne':
      return negate(equals(field, operand, dialect, params));
    case '$in':
      return oneOf(field, operand, dialect, params);
    case '$nin':
      return negate(oneOf(field, operand, dialect, params));
    case '$gt':
    case '$gte':
    case '$lt':
    case '$lte':
      return compare(field, COMPARISONS[operator], operand, dialect, params);
    default:
      throw new QueryError(`unsupported query operator ${operator}`);
  }
}

interface Field {
  name: string;
  path: string[];
}

function readField(name: string): Field {
  if (!FIELD_PATTERN.test(name)) throw new QueryError(`invalid field name ${JSON.stringify(name)}`);
  return { name, path: name.split('.') };
}

function equals(field: Field, value: unknown, dialect: SqlDialect, params: Params): string {
  // The id has a column of its own and is always text, so null is refused here too. Only the exact
  // name _id counts; a._id is an ordinary path.
  if (field.name === DOC_ID_FIELD) return `${dialect.docIdColumn} = ${params.add(readDocId(value))}`;
  if (value === null) return dialect.fieldIsNull(field.path);
  const scalar = readScalar(value, field.name);
  const kind = kindOf(scalar);
  // A boolean is fully told by its kind, so no value is bound.
  if (kind === 'true' || kind === 'false') return dialect.fieldIsKind(field.path, kind);
  // Without an indexed column the kind is tested as well, so that the number 5 does not match the
  // text "5".
  const column = indexedColumn(field.path, kind);
  if (column) return `${column} = ${params.add(scalar)}`;
  return `(${dialect.fieldIsKind(field.path, kind)} AND ${dialect.fieldValue(field.path, kind)} = ${params.add(scalar)})`;
}

function oneOf(field: Field, values: unknown, dialect: SqlDialect, params: Params): string {
  if (!Array.isArray(values)) throw new QueryError(`$in and $nin on ${field.name} need a list`);
  // Nothing is in an empty list, but joinAll would give TRUE for it. $nin negates this FALSE and
  // so accepts every document.
  if (values.length === 0) return 'FALSE';
  return joinAll(
    values.map((value) => equals(field, value, dialect, params)),
    'OR',
  );
}

function compare(
  field: Field,
  sqlOperator: string,
  value: unknown,
  dialect: SqlDialect,
  params: Params,
): string {
  if (field.name === DOC_ID_FIELD)
    return `${dialect.docIdColumn} ${sqlOperator} ${params.add(readDocId(value))}`;
  if (typeof value !== 'string' && typeof value !== 'number') {
    throw new QueryError(`range conditions on ${field.name} need a number or a text`);
  }
  // NaN and the infinities pass the typeof test above; readScalar refuses them.
  const kind = kindOf(readScalar(value, field.name));
  const column = indexedColumn(field.path, kind);
  if (column) return `${column} ${sqlOperator} ${params.add(value)}`;
  return `(${dialect.fieldIsKind(field.path, kind)} AND ${dialect.fieldValue(field.path, kind)} ${sqlOperator} ${params.add(value)})`;
}

function translateSort(sort: unknown, dialect: SqlDialect): string {
  if (!isPlainObject(sort) || Object.keys(sort).length === 0) throw new QueryError('$sort must name fields');
  // Key order is sort priority: {a: 1, b: -1} sorts by a upwards, then by b downwards where a is
  // equal.
  return Object.entries(sort)
    .map(([name, direction]) => {
      if (direction !== 1 && direction !== -1)
        throw new QueryError(`$sort direction of ${name} must be 1 or -1`);
      const field = readField(name);
      const expression = field.name === DOC_ID_FIELD ? dialect.docIdColumn : dialect.sortValue(field.path);
      return `${expression} ${direction === 1 ? 'ASC' : 'DESC'}`;
    })
    .join(', ');
}

function readCount(value: unknown, name: string, max: number): number {
  // Both ends are allowed: $limit takes 0 and 10000 but not 10001. isInteger also refuses NaN.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw new QueryError(`${name} must be a whole number from 0 to ${max}`);
  }
  return value;
}

function readScalar(value: unknown, name: string): Scalar {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new QueryError(`condition on ${name} must be a text, a number, a boolean or null`);
}

function readDocId(value: unknown): string {
  if (typeof value !== 'string') throw new QueryError('_id conditions need a text');
  return value;
}

function kindOf(value: Scalar): ValueKind {
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return typeof value === 'number' ? 'number' : 'string';
}

function negate(condition: string): string {
  // In SQL, NOT NULL is NULL again and WHERE drops the row. Turning NULL into FALSE first lets {a:
  // {$ne: 1}} also match documents that have no a.
  return `NOT COALESCE(${condition}, FALSE)`;
}

function joinAll(conditions: string[], joiner: 'AND' | 'OR'): string {
  if (conditions.length === 0) return 'TRUE';
  if (conditions.length === 1) return conditions[0] as string;
  // The parentheses keep an OR together when it ends up inside an AND, as in (x AND (y OR z)).
  return `(${conditions.join(` ${joiner} `)})`;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
