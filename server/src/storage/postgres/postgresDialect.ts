import type { SqlDialect, ValueKind } from '../sqlDialect.ts';

/** `'{a,b}'`: the text[] path of a field; segments are checked by the translator before they get here. */
function pathLiteral(path: readonly string[]): string {
  return `'{${path.join(',')}}'`;
}

function field(path: readonly string[]): string {
  return `(data #> ${pathLiteral(path)})`;
}

/** The field as text, compared byte by byte whatever the database's locale. */
function textValue(path: readonly string[]): string {
  return `((data #>> ${pathLiteral(path)}) COLLATE "C")`;
}

/** The field as a number, or NULL when it holds anything else (a cast alone would fail on other kinds). */
function numberValue(path: readonly string[]): string {
  return `(CASE WHEN jsonb_typeof(${field(path)}) = 'number' THEN ${field(path)}::numeric END)`;
}

/**
 * Postgres: documents are JSONB in the `data` column. Fields compare by kind as they do on
 * SQLite: numbers numerically, texts byte by byte, and a number never equals a text.
 */
export const postgresDialect: SqlDialect = {
  placeholder: (position) => `$${position}`,
  fieldValue: (path, kind: ValueKind) => {
    if (kind === 'number') return numberValue(path);
    if (kind === 'string') return textValue(path);
    return field(path);
  },
  fieldIsKind: (path, kind) => {
    if (kind === 'true' || kind === 'false') return `${field(path)} = '${kind}'::jsonb`;
    return `jsonb_typeof(${field(path)}) = '${kind}'`;
  },
  fieldIsNull: (path) => `COALESCE(jsonb_typeof(${field(path)}), 'null') = 'null'`,
  sortValue: (path) => {
    // Ordered as SQLite orders its JSON values: missing and null first, then numbers (with
    // false and true as 0 and 1), then texts (lists and objects by their JSON text).
    const value = field(path);
    const type = `jsonb_typeof(${value})`;
    const rank = `CASE ${type} WHEN 'number' THEN 1 WHEN 'boolean' THEN 1 WHEN 'string' THEN 2 WHEN 'object' THEN 2 WHEN 'array' THEN 2 ELSE 0 END`;
    const number = `CASE ${type} WHEN 'number' THEN ${value}::numeric WHEN 'boolean' THEN (CASE WHEN ${value} = 'true'::jsonb THEN 1 ELSE 0 END) END`;
    const bytes = `CASE ${type} WHEN 'string' THEN convert_to(${value} #>> '{}', 'UTF8') WHEN 'object' THEN convert_to(${value}::text, 'UTF8') WHEN 'array' THEN convert_to(${value}::text, 'UTF8') END`;
    return `ROW(${rank}, ${number}, ${bytes})`;
  },
  docIdColumn: 'doc_id',
};
