import type { Pool } from 'pg';
import { toCommitFailure, type CommitOutcome, type CommitRow, type GroupWriter } from '../commitRows.ts';
import { indexedFields } from '../indexedFields.ts';
import { isPostgresUnavailable } from './postgresUnavailable.ts';

const COLUMNS = indexedFields.map((entry) => entry.column);
/** The JSON names of the indexed columns in a commit's record (`f0`, `f1`, ...), with their types. */
const COLUMN_RECORD = indexedFields
  .map((entry, index) => `f${index} ${entry.kind === 'number' ? 'double precision' : 'text'}`)
  .join(', ');

/** A unique key was already taken: another commit stored this version first. */
const UNIQUE_VIOLATION = '23505';

/**
 * One statement stores a group of commits, one per document, as one transaction in one
 * round trip; the commits come as one JSON list of records. A snapshot is written only over the
 * version before it, or as the first version of a document not stored yet; its op only when
 * the snapshot was. The statement returns the position (from 1) of every commit stored; the
 * others were refused on their version. The indexed columns are written when the commit
 * says they may have changed (`indexed`), and left as they are otherwise, so such an update
 * changes no index entry (it stays heap-only when the page has room). An op already stored at
 * its version fails the statement as a whole on the unique key.
 */
const COMMIT_GROUP = `
  WITH input AS (
    SELECT collection, doc_id, version, doc_type, data, meta, op, indexed, ${COLUMNS.map((column, index) => `f${index} AS ${column}`).join(', ')}, n
    FROM json_to_recordset($1::json)
      AS input (n integer, collection text, doc_id text, version integer, doc_type text, data jsonb, meta jsonb, op jsonb, indexed boolean, ${COLUMN_RECORD})
  ),
  updated AS (
    UPDATE snapshots SET
      version = input.version, doc_type = input.doc_type, data = input.data, meta = input.meta,
      ${COLUMNS.map((column) => `${column} = CASE WHEN input.indexed THEN input.${column} ELSE snapshots.${column} END`).join(', ')}
    FROM input
    WHERE input.version > 1 AND snapshots.collection = input.collection AND snapshots.doc_id = input.doc_id
      AND snapshots.version = input.version - 1
    RETURNING input.n
  ),
  created AS (
    INSERT INTO snapshots (collection, doc_id, version, doc_type, data, meta, ${COLUMNS.join(', ')})
    SELECT collection, doc_id, version, doc_type, data, meta, ${COLUMNS.join(', ')}
    FROM input WHERE version = 1
    ON CONFLICT (collection, doc_id) DO NOTHING
    RETURNING collection, doc_id
  ),
  stored AS (
    SELECT n FROM updated
    UNION ALL
    SELECT input.n FROM created JOIN input ON input.collection = created.collection AND input.doc_id = created.doc_id
  ),
  logged AS (
    INSERT INTO ops (collection, doc_id, version, op)
    SELECT input.collection, input.doc_id, input.version - 1, input.op FROM input JOIN stored ON stored.n = input.n
  )
  SELECT n FROM stored`;

/**
 * Writes groups of commits into the document tables through `pool`. Commits of one document
 * go in separate statements, in their order; a statement that fails for the data (not for
 * the connection) is tried again commit by commit, so one bad commit fails by itself and the
 * others are kept. A commit is stored once its statement has returned: each runs as a
 * transaction of its own.
 */
export function postgresGroupWriter(pool: Pool): GroupWriter {
  const write = async (rows: readonly CommitRow[]): Promise<CommitOutcome[]> => {
    try {
      const result = await pool.query<{ n: number }>({
        name: 'commit_group',
        text: COMMIT_GROUP,
        values: [recordsOf(rows)],
      });
      const stored = new Set(result.rows.map((row) => row.n - 1));
      return rows.map((_, index) => stored.has(index));
    } catch (error) {
      if (rows.length === 1 || isPostgresUnavailable(error))
        return rows.map(() => (isUniqueViolation(error) ? false : toCommitFailure(error)));
      return (await Promise.all(rows.map((row) => write([row])))).flat();
    }
  };
  return async (group) => {
    const outcomes: CommitOutcome[] = group.map(() => false);
    for (const wave of oneCommitPerDocument(group)) {
      const sendable = wave.filter((index) => isNextVersion(group[index] as CommitRow));
      if (sendable.length === 0) continue;
      const written = await write(sendable.map((index) => group[index] as CommitRow));
      sendable.forEach((index, position) => (outcomes[index] = written[position] as CommitOutcome));
    }
    return outcomes;
  };
}

/** The positions of `group` in waves holding each document at most once, its commits in their order. */
function oneCommitPerDocument(group: readonly CommitRow[]): number[][] {
  const waves: number[][] = [];
  const seen = new Map<string, number>();
  group.forEach((row, index) => {
    const key = `${row.collection}\u0000${row.id}`;
    const wave = seen.get(key) ?? 0;
    seen.set(key, wave + 1);
    (waves[wave] ??= []).push(index);
  });
  return waves;
}

/** A commit whose snapshot is not the one after its op is refused without asking the database. */
function isNextVersion(row: CommitRow): boolean {
  return row.version === row.opVersion + 1;
}

/**
 * The group as one JSON text, a record per commit: the texts of the op, data and metadata go
 * in as they are (they are JSON already), so nothing is encoded twice.
 */
function recordsOf(rows: readonly CommitRow[]): string {
  const records = rows.map((row, index) => {
    let record = `{"n":${index + 1},"collection":${JSON.stringify(row.collection)},"doc_id":${JSON.stringify(row.id)}`;
    record += `,"version":${row.version},"doc_type":${JSON.stringify(row.type)}`;
    record += `,"data":${row.dataText ?? 'null'},"meta":${row.metaText ?? 'null'},"op":${row.opText}`;
    record += `,"indexed":${row.indexed !== null}`;
    row.indexed?.forEach((value, column) => (record += `,"f${column}":${JSON.stringify(value)}`));
    return `${record}}`;
  });
  return `[${records.join(',')}]`;
}

function isUniqueViolation(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { code?: unknown }).code === UNIQUE_VIOLATION
  );
}
