import ShareDB from 'sharedb';
import {
  wantsMetadata,
  type AdapterCallback as Callback,
  type CommitSnapshot,
  type ReadFields as Fields,
  type ReadOptions as Options,
  type StoredOp,
  type StoredSnapshot,
} from './adapterShapes.ts';
import type { SqliteDatabase } from './openDatabase.ts';
import { sqliteDialect } from './sqlDialect.ts';
import { matchesDocAlone, translateQuery } from './translateQuery.ts';

export type { StoredSnapshot } from './adapterShapes.ts';

interface SnapshotRow {
  doc_id: string;
  version: number;
  doc_type: string | null;
  data: string | null;
  meta: string | null;
}

const SNAPSHOT_COLUMNS = 'doc_id, version, doc_type, data, meta';

/** ShareDB's base adapter supplies the bulk and derived reads built on the methods below. */
const ShareDbAdapterBase = ShareDB.DB as unknown as new () => object;

/**
 * ShareDB storage on SQLite: one row per document with its current snapshot, one row per
 * op. Commits check the version inside a transaction, so of two concurrent commits for the
 * same version only one is stored and the other is told to retry.
 */
export class SqliteDb extends ShareDbAdapterBase {
  readonly projectsSnapshots = false;
  readonly disableSubscribe = false;
  private readonly statements;

  constructor(private readonly sqlite: SqliteDatabase) {
    super();
    this.statements = {
      version: sqlite.prepare('SELECT version FROM snapshots WHERE collection = ? AND doc_id = ?').pluck(),
      insertOp: sqlite.prepare('INSERT INTO ops (collection, doc_id, version, op) VALUES (?, ?, ?, ?)'),
      upsertSnapshot: sqlite.prepare(
        `INSERT INTO snapshots (collection, doc_id, version, doc_type, data, meta) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (collection, doc_id) DO UPDATE SET
           version = excluded.version, doc_type = excluded.doc_type, data = excluded.data, meta = excluded.meta`,
      ),
      snapshot: sqlite.prepare(`SELECT ${SNAPSHOT_COLUMNS} FROM snapshots WHERE collection = ? AND doc_id = ?`),
      ops: sqlite.prepare(
        'SELECT op FROM ops WHERE collection = ? AND doc_id = ? AND version >= ? AND version < ? ORDER BY version',
      ).pluck(),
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
    this.answer(callback, () => this.commitNow(collection, id, op, snapshot));
  }

  getSnapshot(collection: string, id: string, fields: Fields, options: Options, callback: Callback<StoredSnapshot>): void {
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
      const result: Record<string, StoredSnapshot> = Object.create(null);
      for (const id of ids) result[id] = this.readSnapshot(collection, id, metadata);
      return result;
    });
  }

  getOps(
    collection: string,
    id: string,
    from: number | null,
    to: number | null,
    options: Options,
    callback: Callback<StoredOp[]>,
  ): void {
    this.answer(callback, () => {
      const rows = this.statements.ops.all(collection, id, from ?? 0, to ?? Number.MAX_SAFE_INTEGER) as string[];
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
      return this.selectRows(collection, query, SNAPSHOT_COLUMNS).map((row) => toSnapshot(row as SnapshotRow, metadata));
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
    return matchesDocAlone(query);
  }

  queryPollDoc(collection: string, id: string, query: unknown, _options: unknown, callback: Callback<boolean>): void {
    this.answer(callback, () => {
      const sql = translateQuery(query, sqliteDialect, [collection, id]);
      const found = this.sqlite
        .prepare(`SELECT 1 FROM snapshots WHERE collection = ? AND doc_id = ? AND doc_type IS NOT NULL AND ${sql.where}`)
        .get(...sql.params);
      return found !== undefined;
    });
  }

  close(callback?: (error?: Error) => void): void {
    try {
      if (this.sqlite.open) this.sqlite.close();
      callback?.();
    } catch (error) {
      callback?.(error as Error);
    }
  }

  private commitNow(collection: string, id: string, op: StoredOp, snapshot: CommitSnapshot): boolean {
    return this.sqlite.transaction(() => {
      const current = (this.statements.version.get(collection, id) as number | undefined) ?? 0;
      if (snapshot.v !== current + 1) return false;
      this.statements.insertOp.run(collection, id, op.v, JSON.stringify(op));
      this.statements.upsertSnapshot.run(
        collection,
        id,
        snapshot.v,
        snapshot.type ?? null,
        snapshot.type ? JSON.stringify(snapshot.data ?? null) : null,
        snapshot.m === undefined || snapshot.m === null ? null : JSON.stringify(snapshot.m),
      );
      return true;
    }).immediate();
  }

  private readSnapshot(collection: string, id: string, metadata: boolean): StoredSnapshot {
    const row = this.statements.snapshot.get(collection, id) as SnapshotRow | undefined;
    if (!row) return { id, v: 0, type: null, data: undefined, m: null };
    return toSnapshot(row, metadata);
  }

  private selectRows(collection: string, query: unknown, columns: string): Array<Partial<SnapshotRow> & { doc_id: string }> {
    const sql = translateQuery(query, sqliteDialect, [collection]);
    let text = `SELECT ${columns} FROM snapshots WHERE collection = ? AND doc_type IS NOT NULL AND ${sql.where}`;
    text += ` ORDER BY ${sql.orderBy ? `${sql.orderBy}, rowid` : 'rowid'}`;
    if (sql.limit !== undefined || sql.skip !== undefined) text += ` LIMIT ${sql.limit ?? -1} OFFSET ${sql.skip ?? 0}`;
    return this.sqlite.prepare(text).all(...sql.params) as Array<SnapshotRow>;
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
    process.nextTick(callback, null, result);
  }
}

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
