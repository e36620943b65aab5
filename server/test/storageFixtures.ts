import fs from 'node:fs';
import pg from 'pg';
import { openDatabase, schemaVersion, SqliteDb, SqliteRecords, type RecordStore, type SqliteDatabase } from '../src/storage/index.ts';
import { migratePostgres, PostgresDb, PostgresRecords, postgresSchemaVersion } from '../src/storage/postgres/index.ts';
import { createTestDataDir, createTestSchema, postgresSkip } from './testDatabases.ts';

/** The document adapter methods the storage tests drive; both adapters have them. */
export type DocumentAdapter = Pick<
  SqliteDb,
  'commit' | 'getSnapshot' | 'getSnapshotBulk' | 'getOps' | 'query' | 'queryPoll' | 'queryPollDoc' | 'canPollDoc'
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

export interface DatabaseFixture {
  name: string;
  /** Why this kind cannot be tested here, or false. */
  skip: string | false;
  create(): Promise<TestDatabase>;
}

const sqliteFixture: DatabaseFixture = {
  name: 'SQLite',
  skip: false,
  async create() {
    const dataDir = createTestDataDir();
    let sqlite: SqliteDatabase | undefined;
    return {
      async open() {
        const opened = openDatabase(dataDir);
        sqlite = opened;
        return {
          adapter: new SqliteDb(opened),
          records: new SqliteRecords(opened),
          close: async () => {
            if (opened.open) opened.close();
          },
        };
      },
      async schemaVersion() {
        if (!sqlite) throw new Error('not opened yet');
        return schemaVersion(sqlite);
      },
      async dispose() {
        if (sqlite?.open) sqlite.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  },
};

const postgresFixture: DatabaseFixture = {
  name: 'Postgres',
  skip: postgresSkip,
  async create() {
    const schema = await createTestSchema();
    return {
      async open() {
        const pool = new pg.Pool({ connectionString: schema.url, max: 4 });
        await migratePostgres(pool);
        return { adapter: new PostgresDb(pool), records: new PostgresRecords(pool), close: () => pool.end() };
      },
      schemaVersion: () => postgresSchemaVersion(schema.pool),
      dispose: () => schema.drop(),
    };
  },
};

/** Every kind of database the server stores in; storage tests run their cases on each. */
export const databaseFixtures: readonly DatabaseFixture[] = [sqliteFixture, postgresFixture];
