import type { Pool, QueryConfig } from 'pg';
import ShareDB from 'sharedb';
import {
  wantsMetadata,
  type AdapterCallback as Callback,
  type CommitSnapshot,
  type ReadFields as Fields,
  type ReadOptions as Options,
  type StoredOp,
  type StoredSnapshot,
} from '../adapterShapes.ts';
import { CommitQueue } from '../CommitQueue.ts';
import { rowOfCommit, type CommitRow } from '../commitRows.ts';
import { opAffectsQuery } from '../opAffectsQuery.ts';
import { RecentSnapshots, type SnapshotRow as SnapshotText } from '../RecentSnapshots.ts';
import { StatementMemo } from '../StatementMemo.ts';
import { matchesDocAlone, translateQuery } from '../translateQuery.ts';
import { postgresGroupWriter } from './postgresCommitGroup.ts';
import { postgresDialect } from './postgresDialect.ts';

interface SnapshotRow {
  doc_id: string;
  version: number;
  doc_type: string | null;
  data: unknown;
  meta: unknown;
}

const SNAPSHOT_COLUMNS = 'doc_id, version, doc_type, data, meta';

/**
 * Commit groups sent at once, each on a connection of its own, so that a group does not wait
 * for the one before it. Under the throughput benchmark (10 and 50 writers) two did at least
 * as well as three or four, and eight worse: each group costs a round trip of its own.
 */
const GROUPS_AT_ONCE = 2;

/** ShareDB's base adapter supplies the derived reads built on the methods below. */
const ShareDbAdapterBase = ShareDB.DB as unknown as new () => object;

/**
 * ShareDB storage on Postgres: one row per document with its current snapshot (JSONB), one
 * row per op. Commits are written in groups (see CommitQueue), one statement per group (see
 * postgresCommitGroup), each answered once its statement has returned, that is once it is
 * committed. A commit stores the snapshot only over its previous version and its op under the
 * unique (collection, doc, version) key: of two processes committing the same version, one
 * succeeds and the other is told to retry. Statements are prepared once per connection, and
 * live queries skip re-checking a document after ops that cannot change whether it matches.
 *
 * The pool belongs to whoever made it; closing the adapter writes what is queued and leaves
 * the pool open.
 */
export class PostgresDb extends ShareDbAdapterBase {
  readonly projectsSnapshots = false;
  readonly disableSubscribe = false;

  private readonly statementNames = new StatementMemo<string>();
  /**
   * What this process committed last per document, for the read a submit starts with. Other
   * processes may have committed since. A submit whose op is newer than the row drops it
   * before the read (`forgetIfBehind`); one at or behind the row's version is refused at
   * commit on its version, the row dropped, and the retry reads the database. Other reads
   * never use it.
   */
  private readonly recent = new RecentSnapshots();
  private readonly commits: CommitQueue;

  constructor(private readonly pool: Pool) {
    super();
    this.commits = new CommitQueue({
      writeGroup: postgresGroupWriter(pool),
      groupsAtOnce: GROUPS_AT_ONCE,
      onWritten: (row, outcome) => {
        if (outcome === true) this.recent.remember(row.collection, storedRowOf(row));
        else this.recent.forget(row.collection, row.id);
      },
    });
  }

  commit(
    collection: string,
    id: string,
    op: StoredOp,
    snapshot: CommitSnapshot,
    _options: unknown,
    callback: Callback<boolean>,
  ): void {
    this.commits.add(collection, id, op, snapshot, callback);
  }

  getSnapshot(
    collection: string,
    id: string,
    fields: Fields,
    options: Options,
    callback: Callback<StoredSnapshot>,
  ): void {
    const recent = fields?.$submit ? this.recent.get(collection, id) : undefined;
    if (recent) return respond(callback, Promise.resolve(fromText(recent)));
    respond(
      callback,
      this.readSnapshots(collection, [id], wantsMetadata(fields, options)).then(
        (found) => found[id] as StoredSnapshot,
      ),
    );
  }

  getSnapshotBulk(
    collection: string,
    ids: string[],
    fields: Fields,
    options: Options,
    callback: Callback<Record<string, StoredSnapshot>>,
  ): void {
    respond(callback, this.readSnapshots(collection, ids, wantsMetadata(fields, options)));
  }

  getOps(
    collection: string,
    id: string,
    from: number | null | undefined,
    to: number | null | undefined,
    options: Options,
    callback: Callback<StoredOp[]>,
  ): void {
    respond(callback, this.readOps(collection, id, from ?? 0, to ?? null, Boolean(options?.metadata)));
  }

  query(
    collection: string,
    query: unknown,
    fields: Fields,
    options: Options,
    callback: Callback<StoredSnapshot[]>,
  ): void {
    const metadata = wantsMetadata(fields, options);
    respond(
      callback,
      this.selectRows<SnapshotRow>(collection, query, SNAPSHOT_COLUMNS).then((rows) =>
        rows.map((row) => toSnapshot(row, metadata)),
      ),
    );
  }

  queryPoll(collection: string, query: unknown, _options: unknown, callback: Callback<string[]>): void {
    respond(
      callback,
      this.selectRows<{ doc_id: string }>(collection, query, 'doc_id').then((rows) =>
        rows.map((row) => row.doc_id),
      ),
    );
  }

  canPollDoc(_collection?: string, query?: unknown): boolean {
    return matchesDocAlone(query);
  }

  skipPoll(_collection: string, _id: string, op: unknown, query: unknown): boolean {
    return !opAffectsQuery(op, query);
  }

  queryPollDoc(
    collection: string,
    id: string,
    query: unknown,
    _options: unknown,
    callback: Callback<boolean>,
  ): void {
    respond(callback, this.matchesDoc(collection, id, query));
  }

  /**
   * A submit of an op made on `version` of the document is about to read it. A row held here
   * that is behind the op is out of date (another process committed since): it is dropped, so
   * the read goes to the database instead of refusing the op as newer than the document.
   */
  forgetIfBehind(collection: string, id: string, version: number): void {
    const row = this.recent.get(collection, id);
    if (row && row.version < version) this.recent.forget(collection, id);
  }

  /** This adapter as the backend's database option. */
  asShareDb(): ShareDB.DB {
    return this as unknown as ShareDB.DB;
  }

  /** Answers once every commit queued so far is written and answered. */
  close(callback?: (error?: Error) => void): void {
    void this.commits.flush().then(() => callback?.());
  }

  private async readSnapshots(
    collection: string,
    ids: readonly string[],
    metadata: boolean,
  ): Promise<Record<string, StoredSnapshot>> {
    const result = await this.pool.query<SnapshotRow>({
      name: 'snapshots',
      text: `SELECT ${SNAPSHOT_COLUMNS} FROM snapshots WHERE collection = $1 AND doc_id = ANY($2::text[])`,
      values: [collection, ids],
    });
    const found: Record<string, StoredSnapshot> = Object.create(null);
    for (const id of ids) found[id] = { id, v: 0, type: null, data: undefined, m: null };
    for (const row of result.rows) found[row.doc_id] = toSnapshot(row, metadata);
    return found;
  }

  private async readOps(
    collection: string,
    id: string,
    from: number,
    to: number | null,
    metadata: boolean,
  ): Promise<StoredOp[]> {
    const params: unknown[] = [collection, id, from];
    let text = 'SELECT op FROM ops WHERE collection = $1 AND doc_id = $2 AND version >= $3';
    if (to !== null) {
      params.push(to);
      text += ' AND version < $4';
    }
    const result = await this.pool.query<{ op: StoredOp }>(
      this.statement(`${text} ORDER BY version`, params),
    );
    const ops = result.rows.map((row) => row.op);
    if (!metadata) for (const op of ops) delete op.m;
    return ops;
  }

  private async selectRows<Row extends object>(
    collection: string,
    query: unknown,
    columns: string,
  ): Promise<Row[]> {
    const sql = translateQuery(query, postgresDialect, [collection]);
    let text = `SELECT ${columns} FROM snapshots WHERE collection = $1 AND doc_type IS NOT NULL AND ${sql.where}`;
    text += ` ORDER BY ${sql.orderBy ? `${sql.orderBy}, seq` : 'seq'}`;
    if (sql.limit !== undefined) text += ` LIMIT ${sql.limit}`;
    if (sql.skip !== undefined) text += ` OFFSET ${sql.skip}`;
    return (await this.pool.query<Row>(this.statement(text, sql.params))).rows;
  }

  private async matchesDoc(collection: string, id: string, query: unknown): Promise<boolean> {
    const sql = translateQuery(query, postgresDialect, [collection, id]);
    const text = `SELECT 1 FROM snapshots WHERE collection = $1 AND doc_id = $2 AND doc_type IS NOT NULL AND ${sql.where}`;
    return (await this.pool.query(this.statement(text, sql.params))).rowCount === 1;
  }

  /** The query to run, prepared once per connection under a name kept for its text. */
  private statement(text: string, values: unknown[]): QueryConfig {
    const name = this.statementNames.lookup(text, () => `query_${this.statementNames.size + 1}`);
    return name === undefined ? { text, values } : { name, text, values };
  }
}

/** Settles on a later tick and outside the promise, so an error thrown by `callback` is not swallowed. */
function respond<T>(callback: Callback<T>, work: Promise<T>): void {
  work.then(
    (result) => process.nextTick(callback, null, result),
    (error: unknown) => process.nextTick(callback, error instanceof Error ? error : new Error(String(error))),
  );
}

function toSnapshot(row: SnapshotRow, metadata: boolean): StoredSnapshot {
  return {
    id: row.doc_id,
    v: row.version,
    type: row.doc_type,
    data: row.data === null ? undefined : row.data,
    m: metadata && row.meta !== null ? row.meta : null,
  };
}

function fromText(row: SnapshotText): StoredSnapshot {
  return {
    id: row.doc_id,
    v: row.version,
    type: row.doc_type,
    data: row.data === null ? undefined : JSON.parse(row.data),
    m: row.meta === null ? null : JSON.parse(row.meta),
  };
}

/** The row a stored commit leaves in the table, where JSON null data is kept as NULL. */
function storedRowOf(commit: CommitRow): SnapshotText {
  const row = rowOfCommit(commit);
  return row.data === 'null' ? { ...row, data: null } : row;
}
