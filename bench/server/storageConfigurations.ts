import ShareDB from 'sharedb';
import { openDatabase, SqliteDb, type SqliteDatabase } from '../../server/src/storage/index.ts';
import { FilteringMemoryDb } from './FilteringMemoryDb.ts';

/** A document database opened for one benchmark case, in its own scratch folder. */
export interface OpenedStorage {
  /** Where the backend keeps documents and ops. */
  db: ShareDB.DB;
  /** Pub/sub between server processes; the backend's in-memory one when absent. */
  pubsub?: ShareDB.PubSub;
  /** The server's own SQLite file: accounts and document owners live there in every configuration. */
  sqlite: SqliteDatabase;
  close(): Promise<void>;
}

/** One way of storing documents that the server benchmarks compare. */
export interface StorageConfiguration {
  name: string;
  /** Why this configuration cannot run on this machine now, or undefined when it can. */
  unavailable(): Promise<string | undefined>;
  open(dataDir: string): Promise<OpenedStorage>;
}

const closeSqlite = (sqlite: SqliteDatabase) => async () => {
  if (sqlite.open) sqlite.close();
};

export const sqliteConfiguration: StorageConfiguration = {
  name: 'SQLite',
  unavailable: async () => undefined,
  async open(dataDir) {
    const sqlite = openDatabase(dataDir);
    // The adapter closes the SQLite file it was given; closing twice is harmless.
    return { db: new SqliteDb(sqlite).asShareDb(), sqlite, close: closeSqlite(sqlite) };
  },
};

export const memoryConfiguration: StorageConfiguration = {
  name: 'MemoryDB',
  unavailable: async () => undefined,
  async open(dataDir) {
    const sqlite = openDatabase(dataDir);
    return { db: new FilteringMemoryDb().asShareDb(), sqlite, close: closeSqlite(sqlite) };
  },
};

/** The constructor the storage folder is expected to export once the Postgres adapter lands. */
const POSTGRES_ADAPTER_EXPORT = 'PostgresDb';

async function postgresAdapter(): Promise<unknown> {
  const storage: Record<string, unknown> = await import('../../server/src/storage/index.ts');
  return storage[POSTGRES_ADAPTER_EXPORT];
}

/**
 * Postgres for documents, Redis for pub/sub. Reported as not available until the storage
 * folder exports its Postgres adapter and DATABASE_URL and REDIS_URL are set; then `open`
 * needs the adapter's real construction (and its close) filled in.
 */
export const postgresRedisConfiguration: StorageConfiguration = {
  name: 'Postgres+Redis',
  async unavailable() {
    if (!process.env.DATABASE_URL || !process.env.REDIS_URL) return 'DATABASE_URL and REDIS_URL are not set';
    if (!(await postgresAdapter())) return `the storage folder exports no ${POSTGRES_ADAPTER_EXPORT} yet`;
    return undefined;
  },
  async open() {
    throw new Error(`opening ${POSTGRES_ADAPTER_EXPORT} with sharedb-redis-pubsub is not written yet`);
  },
};

/** The configurations the fan-out benchmark measures, MemoryDB (the yardstick) first. */
export const fanOutConfigurations: readonly StorageConfiguration[] = [
  memoryConfiguration,
  sqliteConfiguration,
  postgresRedisConfiguration,
];
