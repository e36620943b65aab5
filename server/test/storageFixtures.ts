import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import pg from 'pg';
import {
  applyConnectionSettings,
  migrateSqlite,
  openDatabase,
  schemaVersion,
  sqliteMigrations,
  SqliteDb,
  SqliteRecords,
  type RecordStore,
  type SqliteDatabase,
} from '../src/storage/index.ts';
import {
  migratePostgres,
  postgresMigrations,
  PostgresDb,
  PostgresRecords,
  postgresSchemaVersion,
} from '../src/storage/postgres/index.ts';
import { createTestDataDir, createTestSchema, postgresSkip, type TestSchema } from './testDatabases.ts';

/** The document adapter methods the storage tests drive; both adapters have them. */
export type DocumentAdapter = Pick<
  SqliteDb,
  | 'commit'
  | 'getSnapshot'
  | 'getSnapshotBulk'
  | 'getOps'
  | 'query'
  | 'queryPoll'
  | 'queryPollDoc'
  | 'canPollDoc'
>;

export interface OpenedDatabase {
  adapter: DocumentAdapter;
  records: RecordStore;
  close(): Promise<void>;
}

/** One empty database of a kind, which can be opened, closed and opened again. */
export interface TestDatabase {
  open(): Promise<OpenedDatabase>;
  /** The schema version the last opening left. */
  schemaVersion(): Promise<number>;
  dispose(): Promise<void>;
}

/** A document row as the first schema step stored it (`data` as JSON text, null once deleted). */
export interface FirstSchemaRow {
  collection: string;
  id: string;
  version: number;
  type: string | null;
  data: string | null;
}

/** An op as the first schema stored it: one row keyed by its document and version. */
export interface FirstSchemaOp {
  collection: string;
  id: string;
  version: number;
}

export interface DatabaseFixture {
  name: string;
  /** Why this kind cannot be tested here, or false. */
  skip: string | false;
  /** The schema version an opening brings a database to. */
  newestSchemaVersion: number;
  create(): Promise<TestDatabase>;
  /** A database made by the first schema step only, holding `rows` and `ops`, for testing the later steps. */
  createAtFirstSchema(rows: readonly FirstSchemaRow[], ops?: readonly FirstSchemaOp[]): Promise<TestDatabase>;
}

/** The SQLite file every opening of a database in `dataDir` uses. */
const sqliteFile = (dataDir: string) => path.join(dataDir, 'tevarin.sqlite');

/** Closes through the adapter, which also stops its checkpoint thread and that thread's connection. */
const closeAdapter = (adapter: SqliteDb) =>
  new Promise<void>((resolve, reject) => adapter.close((error) => (error ? reject(error) : resolve())));

function sqliteDatabaseIn(dataDir: string): TestDatabase {
  let sqlite: SqliteDatabase | undefined;
  // The adapter opened last and not closed yet: the folder is only removed once it is closed,
  // as its checkpoint thread would otherwise go on writing the log files beside the database.
  let openAdapter: SqliteDb | undefined;
  return {
    async open() {
      const opened = openDatabase(dataDir);
      const adapter = new SqliteDb(opened);
      sqlite = opened;
      openAdapter = adapter;
      return {
        adapter,
        records: new SqliteRecords(opened),
        close: () => {
          if (openAdapter === adapter) openAdapter = undefined;
          return closeAdapter(adapter);
        },
      };
    },
    async schemaVersion() {
      if (!sqlite) throw new Error('not opened yet');
      return schemaVersion(sqlite);
    },
    async dispose() {
      if (openAdapter) await closeAdapter(openAdapter);
      if (sqlite?.open) sqlite.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const sqliteFixture: DatabaseFixture = {
  name: 'SQLite',
  skip: false,
  newestSchemaVersion: sqliteMigrations.length,
  create: async () => sqliteDatabaseIn(createTestDataDir()),
  async createAtFirstSchema(rows, ops = []) {
    const dataDir = createTestDataDir();
    const sqlite = new Database(sqliteFile(dataDir));
    applyConnectionSettings(sqlite);
    migrateSqlite(sqlite, sqliteMigrations.slice(0, 1));
    const insert = sqlite.prepare(
      'INSERT INTO snapshots (collection, doc_id, version, doc_type, data) VALUES (?, ?, ?, ?, ?)',
    );
    for (const row of rows) insert.run(row.collection, row.id, row.version, row.type, row.data);
    const insertOp = sqlite.prepare('INSERT INTO ops (collection, doc_id, version, op) VALUES (?, ?, ?, ?)');
    for (const op of ops)
      insertOp.run(op.collection, op.id, op.version, JSON.stringify(firstSchemaOpText(op)));
    sqlite.close();
    return sqliteDatabaseIn(dataDir);
  },
};

function postgresDatabaseIn(schema: TestSchema): TestDatabase {
  return {
    async open() {
      const pool = new pg.Pool({ connectionString: schema.url, max: 4 });
      await migratePostgres(pool);
      return { adapter: new PostgresDb(pool), records: new PostgresRecords(pool), close: () => pool.end() };
    },
    schemaVersion: () => postgresSchemaVersion(schema.pool),
    dispose: () => schema.drop(),
  };
}

const postgresFixture: DatabaseFixture = {
  name: 'Postgres',
  skip: postgresSkip,
  newestSchemaVersion: postgresMigrations.length,
  create: async () => postgresDatabaseIn(await createTestSchema()),
  async createAtFirstSchema(rows, ops = []) {
    const schema = await createTestSchema();
    await migratePostgres(schema.pool, postgresMigrations.slice(0, 1));
    for (const row of rows) {
      await schema.pool.query(
        'INSERT INTO snapshots (collection, doc_id, version, doc_type, data) VALUES ($1, $2, $3, $4, $5::jsonb)',
        [row.collection, row.id, row.version, row.type, row.data],
      );
    }
    for (const op of ops) {
      await schema.pool.query(
        'INSERT INTO ops (collection, doc_id, version, op) VALUES ($1, $2, $3, $4::jsonb)',
        [op.collection, op.id, op.version, JSON.stringify(firstSchemaOpText(op))],
      );
    }
    return postgresDatabaseIn(schema);
  },
};

/** The stored op of a first-schema op row: its version, and a change naming its document. */
function firstSchemaOpText(op: FirstSchemaOp) {
  return { v: op.version, src: 'old', seq: op.version + 1, op: [{ p: ['doc'], oi: op.id }] };
}

/** Every kind of database the server stores in; storage tests run their cases on each. */
export const databaseFixtures: readonly DatabaseFixture[] = [sqliteFixture, postgresFixture];
