import type { ValueKind } from './sqlDialect.ts';

/**
 * Document fields the app queries by, copied into plain columns of the snapshots table and
 * indexed there. A column holds the field's value only when it is of the column's kind
 * (else NULL), so a condition of that kind can read the column alone, and one of another
 * kind still reads the document. The columns are written when a document is created or an
 * op touches one of these fields: an op on any other field leaves them, and their index
 * entries, as they are.
 */
export interface IndexedField {
  field: string;
  column: string;
  kind: Extract<ValueKind, 'string' | 'number'>;
}

export const indexedFields: readonly IndexedField[] = [
  { field: 'userId', column: 'field_user_id', kind: 'string' },
  { field: 'createdAt', column: 'field_created_at', kind: 'number' },
  { field: 'type', column: 'field_type', kind: 'string' },
  { field: 'actionId', column: 'field_action_id', kind: 'string' },
];

const byName = new Map(indexedFields.map((entry) => [entry.field, entry]));

/** Column values, in the order of `indexedFields`. */
export type IndexedValues = Array<string | number | null>;

/** The column holding `path` for conditions of `kind`, or undefined when the document must be read. */
export function indexedColumn(path: readonly string[], kind: ValueKind): string | undefined {
  if (path.length !== 1) return undefined;
  const entry = byName.get(path[0] as string);
  return entry && entry.kind === kind ? entry.column : undefined;
}

/** The column values for a document's data (all NULL for a deleted document). */
export function indexedValues(data: unknown): IndexedValues {
  const fields =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  return indexedFields.map(({ field, kind }) => {
    const value = fields[field];
    if (kind === 'string') return typeof value === 'string' ? value : null;
    return typeof value === 'number' && Number.isFinite(value) ? value : null;
  });
}

/**
 * Whether an op can change an indexed field: a create, a delete, or an edit with a part at
 * the document's root or within one of the fields. Anything not understood counts as a change.
 */
export function opTouchesIndexedFields(op: unknown): boolean {
  if (typeof op !== 'object' || op === null) return true;
  const components = (op as { op?: unknown }).op;
  if (!Array.isArray(components)) return true;
  return components.some((component) => {
    const path = (component as { p?: unknown } | null)?.p;
    if (!Array.isArray(path)) return true;
    return path.length === 0 || byName.has(String(path[0]));
  });
}
