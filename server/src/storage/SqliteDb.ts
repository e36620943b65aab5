import ShareDB from 'sharedb';
import type Database from 'better-sqlite3';
import {
  wantsMetadata,
  type AdapterCallback as Callback,
  type CommitSnapshot,
  type ReadFields as Fields,
  type ReadOptions as Options,
  type StoredOp,
  type StoredSnapshot,
} from './adapterShapes.ts';
import { CommitQueue } from './CommitQueue.ts';
import { rowOfCommit } from './commitRows.ts';
import type { SqliteDatabase } from './openDatabase.ts';
import { opAffectsQuery } from './opAffectsQuery.ts';
import { RecentSnapshots, type SnapshotRow } from './RecentSnapshots.ts';
import { SqliteCommitThread, type CommitThreadStop, type ConnectionReport } from './SqliteCommitThread.ts';
import { sqliteDialect } from './sqlDialect.ts';
import { StatementMemo } from './StatementMemo.ts';
import { matchesDocAlone, translateQuery } from './translateQuery.ts';
import { WalCheckpointer } from './WalCheckpointer.ts';

export type { StoredSnapshot } from './adapterShapes.ts';

/**
 * Shared by the single-document select and the full query, so that toSnapshot can take a row from
 * either.
 */
const SNAPSHOT_COLUMNS = 'doc_id, version, doc_type, data, meta';

/** ShareDB's base adapter supplies the bulk and derived reads built on the methods below. */
const ShareDbAdapterBase = ShareDB.DB as unknown as new () => object;

type Statement = Database.Statement<unknown[]>;

/**
 * ShareDB storage on SQLite: one row per document with its current snapshot, one row per
 * op. Commits are written by a thread of their own (SqliteCommitThread), in groups (see
 * CommitQueue), and acknowledged once stored; they check the version inside their
 * transaction, so of two concurrent commits for the same version only one is stored and the
 * other is told to retry. Reads run on the main thread's connection, which sees every
 * acknowledged commit, and the rows of recently used documents are kept in memory for the
 * next read. Query statements are compiled once per shape, and live queries skip
 * re-checking a document after ops that cannot change whether it matches.
 */
export class SqliteDb extends ShareDbAdapterBase {
  readonly projectsSnapshots = false;
  readonly disableSubscribe = false;
  private readonly statements;
  private readonly commits: CommitQueue;
  private readonly commitThread: SqliteCommitThread;
  private readonly recent = new RecentSnapshots();
  private readonly checkpointer: WalCheckpointer;
  private readonly queryStatements = new StatementMemo<Statement>();
  private closing: Promise<void> | undefined;

  /** `onCommitThreadStopped` is told when the commit thread ends unasked (a new one takes over). */
  constructor(
    private readonly sqlite: SqliteDatabase,
    onCommitThreadStopped?: (stop: CommitThreadStop) => void,
  ) {
    super();
    // The thread's connection commits with the sync mode the file was opened with.
    const synchronous = sqlite.pragma('synchronous', { simple: true }) === 2 ? 'full' : 'normal';
    this.commitThread = new SqliteCommitThread(sqlite.name, synchronous, onCommitThreadStopped);
    this.commits = new CommitQueue({
      writeGroup: (group) => this.commitThread.write(group),
      // A row not stored leaves what is kept of its document in doubt: the next read asks the file.
      onWritten: (row, outcome) => {
        if (outcome === true) this.recent.remember(row.collection, rowOfCommit(row));
        else this.recent.forget(row.collection, row.id);
      },
    });
    this.checkpointer = new WalCheckpointer(sqlite);
    this.statements = {
      snapshot: sqlite.prepare(
        `SELECT ${SNAPSHOT_COLUMNS} FROM snapshots WHERE collection = ? AND doc_id = ?`,
      ),
      // Back from the document's latest op along the pointers to the op before, down to `from`.
      ops: sqlite
        .prepare(
          `WITH RECURSIVE chain (seq) AS (
             SELECT last_op FROM snapshots WHERE collection = :collection AND doc_id = :id
             UNION ALL
             SELECT ops.previous FROM ops JOIN chain ON ops.seq = chain.seq WHERE ops.version > :from
           )
           SELECT op FROM ops WHERE seq IN chain AND collection = :collection AND doc_id = :id
             AND version >= :from AND version < :to
           ORDER BY version`,
        )
        .pluck(),
    };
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
    this.answer(callback, () => this.readSnapshot(collection, id, wantsMetadata(fields, options)));
  }

  getSnapshotBulk(
    collection: string,
    ids: string[],
    fields: Fields,
    options: Options,
    callback: Callback<Record<string, StoredSnapshot>>,
  ): void {
    this.answer(callback, () => {
      const metadata = wantsMetadata(fields, options);
      // Without a prototype, an id such as "constructor" or "__proto__" is an ordinary key. Each
      // requested id gets an entry, missing documents included, and a repeated id ends up as one.
      const result: Record<string, StoredSnapshot> = Object.create(null);
      for (const id of ids) result[id] = this.readSnapshot(collection, id, metadata);
      return result;
    });
  }

  getOps(
    collection: string,
    id: string,
    from: number | null | undefined,
    to: number | null | undefined,
    options: Options,
    callback: Callback<StoredOp[]>,
  ): void {
    this.answer(callback, () => {
      const rows = this.statements.ops.all({
        collection,
        id,
        from: from ?? 0,
        to: to ?? Number.MAX_SAFE_INTEGER,
      }) as string[];
      const ops = rows.map((text) => JSON.parse(text) as StoredOp);
      if (!options?.metadata) for (const op of ops) delete op.m;
      return ops;
    });
  }

  query(
    collection: string,
    query: unknown,
    fields: Fields,
    options: Options,
    callback: Callback<StoredSnapshot[]>,
  ): void {
    this.answer(callback, () => {
      const metadata = wantsMetadata(fields, options);
      return this.selectRows(collection, query, SNAPSHOT_COLUMNS).map((row) =>
        toSnapshot(row as SnapshotRow, metadata),
      );
    });
  }

  /** This adapter as the backend's database option. */
  asShareDb(): ShareDB.DB {
    return this as unknown as ShareDB.DB;
  }

  queryPoll(collection: string, query: unknown, _options: unknown, callback: Callback<string[]>): void {
    this.answer(callback, () => this.selectRows(collection, query, 'doc_id').map((row) => row.doc_id));
  }

  canPollDoc(_collection?: string, query?: unknown): boolean {
    // True lets ShareDB re-check one changed document through queryPollDoc instead of running the
    // whole query again. That check sees a single row and ignores order, limit and skip, so true
    // is right only where one row decides the match.
    return matchesDocAlone(query);
  }

  skipPoll(_collection: string, _id: string, op: unknown, query: unknown): boolean {
    // The answer is negated: true means the op cannot matter and the live query keeps its result.
    // A wrong true would leave that result stale.
    return !opAffectsQuery(op, query);
  }

  queryPollDoc(
    collection: string,
    id: string,
    query: unknown,
    _options: unknown,
    callback: Callback<boolean>,
  ): void {
    this.answer(callback, () => {
      // The collection and id lead the parameters because their placeholders come before those in
      // sql.where.
      const sql = translateQuery(query, sqliteDialect, [collection, id]);
      const text = `SELECT 1 FROM snapshots WHERE collection = ? AND doc_id = ? AND doc_type IS NOT NULL AND ${sql.where}`;
      return this.statement(text).get(...sql.params) !== undefined;
    });
  }

  /** The settings of the connection that commits documents, as SQLite reports them. */
  commitConnection(): Promise<ConnectionReport> {
    return this.commitThread.connectionReport();
  }

  /** Stores the commits already made, then closes the file. */
  close(callback?: (error?: Error) => void): void {
    this.closing ??= this.closeNow();
    this.closing.then(
      () => callback?.(),
      (error: Error) => callback?.(error),
    );
  }

  private async closeNow(): Promise<void> {
    await this.commits.flush();
    await this.commitThread.close();
    await this.checkpointer.stop();
    if (this.sqlite.open) this.sqlite.close();
  }

  private readSnapshot(collection: string, id: string, metadata: boolean): StoredSnapshot {
    const row = this.recent.get(collection, id) ?? this.readRow(collection, id);
    // A document with no row is answered as version 0 with a null type, not as an error. A row
    // whose doc_type is null differs: it keeps its own version.
    if (!row) return { id, v: 0, type: null, data: undefined, m: null };
    return toSnapshot(row, metadata);
  }

  private readRow(collection: string, id: string): SnapshotRow | undefined {
    const row = this.statements.snapshot.get(collection, id) as SnapshotRow | undefined;
    // Only rows that were found are remembered; a missing document is looked up in the table again
    // next time.
    if (row) this.recent.remember(collection, row);
    return row;
  }

  private selectRows(
    collection: string,
    query: unknown,
    columns: string,
  ): Array<Partial<SnapshotRow> & { doc_id: string }> {
    const sql = translateQuery(query, sqliteDialect, [collection]);
    let text = `SELECT ${columns} FROM snapshots WHERE collection = ? AND doc_type IS NOT NULL AND ${sql.where}`;
    // The rowid breaks ties, so rows with equal sort keys keep a fixed order and pages cut by
    // limit and skip do not shuffle between runs.
    text += ` ORDER BY ${sql.orderBy ? `${sql.orderBy}, rowid` : 'rowid'}`;
    // SQLite accepts OFFSET only after LIMIT, and -1 means no limit: a skip of 20 alone gives
    // LIMIT -1 OFFSET 20, a limit of 10 alone LIMIT 10 OFFSET 0.
    if (sql.limit !== undefined || sql.skip !== undefined)
      text += ` LIMIT ${sql.limit ?? -1} OFFSET ${sql.skip ?? 0}`;
    return this.statement(text).all(...sql.params) as Array<SnapshotRow>;
  }

  private statement(text: string): Statement {
    // When the memo declines a text, the statement is prepared for this one call and not kept.
    return this.queryStatements.lookup(text, (sql) => this.sqlite.prepare(sql)) ?? this.sqlite.prepare(text);
  }

  /** Runs `work` now and calls back on a later tick, as ShareDB expects of an adapter. */
  private answer<T>(callback: Callback<T>, work: () => T): void {
    let result: T;
    try {
      result = work();
    } catch (error) {
      process.nextTick(callback, error as Error);
      return;
    }
    // The callback is scheduled outside the try, so an error it throws is not taken for a failure
    // of the work and cannot make it run twice.
    process.nextTick(callback, null, result);
  }
}

/**
 * Parses the JSON anew on each call, so callers get objects of their own and a remembered row
 * stays unchanged text. Null data becomes undefined, while m is null when metadata was not asked
 * for or is absent.
 */
function toSnapshot(row: SnapshotRow, metadata: boolean): StoredSnapshot {
  const snapshot: StoredSnapshot = {
    id: row.doc_id,
    v: row.version,
    type: row.doc_type,
    data: row.data === null ? undefined : JSON.parse(row.data),
  };
  snapshot.m = metadata && row.meta ? JSON.parse(row.meta) : null;
  return snapshot;
}
