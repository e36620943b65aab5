import fs from 'node:fs';
import pg from 'pg';
import { openDatabase, SqliteDb } from '../server/src/storage/index.ts';
import { migratePostgres, PostgresDb } from '../server/src/storage/postgres/index.ts';
import { createTestDataDir, createTestSchema, postgresSkip } from '../server/test/testDatabases.ts';

/** Hands the suite a new adapter on an empty database at every call. */
export interface AdapterFactory {
  create(): Promise<unknown>;
  /** Closes what the suite left open and removes every database made. */
  disposeAll(): Promise<void>;
}

type CloseCallback = ((error?: Error) => void) | undefined;

/** Runs `release` once, after the adapter's first close (the suite closes some twice). */
function closingOnce(close: (callback: CloseCallback) => void, release: () => Promise<void>) {
  let released: Promise<void> | undefined;
  return (callback: CloseCallback) => {
    released ??= new Promise<void>((resolve) => close(() => resolve())).then(release);
    released.then(
      () => callback?.(),
      (error: Error) => callback?.(error),
    );
    return released;
  };
}

/** Each adapter on a SQLite file in a folder of its own, removed when the adapter closes. */
export function sqliteAdapters(): AdapterFactory {
  const open = new Set<{ close: (callback?: CloseCallback) => unknown }>();
  return {
    async create() {
      const dataDir = createTestDataDir('suite');
      const db = new SqliteDb(openDatabase(dataDir));
      const close = closingOnce(
        (callback) => SqliteDb.prototype.close.call(db, callback),
        async () => {
          open.delete(db);
          fs.rmSync(dataDir, { recursive: true, force: true });
        },
      );
      db.close = (callback) => void close(callback);
      open.add(db);
      return db;
    },
    async disposeAll() {
      await Promise.all([...open].map((db) => new Promise((resolve) => db.close(resolve))));
    },
  };
}

/** Connections each adapter's pool opens before the suite gets it, so no test waits on a connect. */
const WARM_CONNECTIONS = 4;

/**
 * Each adapter on a Postgres schema of its own, migrated, with its pool's connections open;
 * closing the adapter ends the pool and drops the schema. Skipped (the reason) without a
 * test database.
 */
export function postgresAdapters(): AdapterFactory | string {
  if (postgresSkip) return postgresSkip;
  const open = new Set<{ close: (callback?: CloseCallback) => unknown }>();
  return {
    async create() {
      const schema = await createTestSchema();
      const pool = new pg.Pool({ connectionString: schema.url, max: WARM_CONNECTIONS });
      await migratePostgres(pool);
      const clients = await Promise.all(Array.from({ length: WARM_CONNECTIONS }, () => pool.connect()));
      for (const client of clients) client.release();
      const db = new PostgresDb(pool);
      const close = closingOnce(
        (callback) => PostgresDb.prototype.close.call(db, callback),
        async () => {
          open.delete(db);
          await pool.end();
          await schema.drop();
        },
      );
      db.close = (callback) => void close(callback);
      open.add(db);
      return db;
    },
    async disposeAll() {
      await Promise.all([...open].map((db) => new Promise((resolve) => db.close(resolve))));
    },
  };
}
