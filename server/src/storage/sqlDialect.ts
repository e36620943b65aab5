/** The JSON kinds a query condition can compare against. */
export type ValueKind = 'string' | 'number' | 'true' | 'false';

/**
 * What differs between SQL databases when querying JSON documents. The query translator
 * writes everything else in plain SQL shared by all of them.
 */
export interface SqlDialect {
  /** Placeholder for the bound parameter at this 1-based position. */
  placeholder(position: number): string;
  /** Expression holding the document field at `path`, comparable with a bound value of `kind`. */
  fieldValue(path: readonly string[], kind: ValueKind): string;
  /** Condition: the document field at `path` holds a JSON value of `kind`. */
  fieldIsKind(path: readonly string[], kind: ValueKind): string;
  /** Condition: the document field at `path` is absent or JSON null. */
  fieldIsNull(path: readonly string[]): string;
  /** Expression used to sort by the document field at `path`. */
  sortValue(path: readonly string[]): string;
  /** Column holding the document id. */
  readonly docIdColumn: string;
}

/** SQLite: documents are JSON text in the `data` column. */
export const sqliteDialect: SqlDialect = {
  placeholder: () => '?',
  fieldValue: (path) => `json_extract(data, '${jsonPath(path)}')`,
  fieldIsKind: (path, kind) => {
    const type = `json_type(data, '${jsonPath(path)}')`;
    if (kind === 'number') return `${type} IN ('integer', 'real')`;
    if (kind === 'string') return `${type} = 'text'`;
    return `${type} = '${kind}'`;
  },
  fieldIsNull: (path) => `json_extract(data, '${jsonPath(path)}') IS NULL`,
  sortValue: (path) => `json_extract(data, '${jsonPath(path)}')`,
  docIdColumn: 'doc_id',
};

/** `$.a.b` for ["a", "b"]; segments are checked by the translator before they get here. */
function jsonPath(path: readonly string[]): string {
  return `$.${path.join('.')}`;
}
