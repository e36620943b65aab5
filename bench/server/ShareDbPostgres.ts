import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import pg from 'pg';
import type ShareDB from 'sharedb';
import PostgresShareDb from 'sharedb-postgres';
import { answerQuery } from '../../test-support/index.ts';

const STRUCTURE = createRequire(import.meta.url).resolve('sharedb-postgres/structure.sql');

interface SnapshotRow {
  doc_id: string;
  doc_type: string | null;
  version: number;
  data: unknown;
}

/**
 * ShareDB's own Postgres adapter, the durable yardstick, taught to answer the query
 * conditions the app uses as FilteringMemoryDb teaches the in-memory one: as shipped it
 * answers no query at all. Its queries read the collection's snapshots and filter them here;
 * everything else (commits, snapshots, ops, no per-document polling) is the package's own.
 */
class QueryingPostgresShareDb extends PostgresShareDb {
  query(
    collection: string,
    query: Record<string, unknown>,
    _fields: unknown,
    _options: unknown,
    callback: (error: Error | null, snapshots?: unknown[]) => void,
  ): void {
    this._pool
      .query<SnapshotRow>(
        'SELECT doc_id, doc_type, version, data FROM snapshots WHERE collection = $1 AND doc_type IS NOT NULL',
        [collection],
      )
      .then(
        (result) => {
          const snapshots = result.rows.map((row) => ({
            id: row.doc_id,
            v: row.version,
            type: row.doc_type,
            data: row.data,
            m: null,
          }));
          callback(null, answerQuery(snapshots, query));
        },
        (error: Error) => callback(error),
      );
  }
}

/** The yardstick's adapter on `databaseUrl`, in a Postgres schema of its own, dropped by `drop`. */
export async function openShareDbPostgres(
  databaseUrl: string,
): Promise<{ db: ShareDB.DB; drop(): Promise<void> }> {
  const schema = `bench_sharedb_postgres_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE SCHEMA ${schema}`);
    await admin.query(`SET search_path TO ${schema}`);
    await admin.query(fs.readFileSync(STRUCTURE, 'utf8'));
  } finally {
    await admin.end();
  }
  const url = new URL(databaseUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    db: new QueryingPostgresShareDb({ connectionString: url.toString() }) as unknown as ShareDB.DB,
    async drop() {
      const dropper = new pg.Client({ connectionString: databaseUrl });
      await dropper.connect();
      await dropper.query(`DROP SCHEMA ${schema} CASCADE`);
      await dropper.end();
    },
  };
}
