import type ShareDB from 'sharedb';
import { RedisLink } from '../../server/src/pubsub/index.ts';
import { readSettings } from '../../server/src/settings.ts';
import { openSqliteStorage, openStorage, type RecordStore } from '../../server/src/storage/index.ts';

/** A document database opened for one benchmark case, in its own scratch folder. */
export interface OpenedStorage {
  /** Where the backend keeps documents and ops; the backend closes it when it closes. */
  db: ShareDB.DB;
  /** The server's own records (document owners among them). */
  records: RecordStore;
  /** Pub/sub between server processes; the backend's in-memory one when absent. */
  pubsub?: ShareDB.PubSub;
  /** Releases what is left once the backend has closed. */
  close(): Promise<void>;
}

/** One way of storing documents that the server benchmarks compare. */
export interface StorageConfiguration {
  name: string;
  /** Why this configuration cannot run on this machine now, or undefined when it can. */
  unavailable(): string | undefined;
  open(dataDir: string): Promise<OpenedStorage>;
}

export const sqliteConfiguration: StorageConfiguration = {
  name: 'SQLite',
  unavailable: () => undefined,
  // Synced before every acknowledgement as the server by default, unless SQLITE_SYNC says otherwise.
  open: async (dataDir) => openSqliteStorage(dataDir, readSettings(process.env).sqliteSync),
};

/** Why Postgres alone, or the yardstick on it, cannot be measured: it needs the address. */
export function postgresUnavailable(env = process.env): string | undefined {
  return env.DATABASE_URL ? undefined : 'DATABASE_URL is not set';
}

/** Postgres (DATABASE_URL) for documents and records, one process: no Redis. */
export const postgresConfiguration: StorageConfiguration = {
  name: 'Postgres',
  unavailable: () => postgresUnavailable(),
  open: (dataDir) => openStorage({ dataDir, databaseUrl: process.env.DATABASE_URL }),
};

/** Why Postgres+Redis cannot be measured: it needs both addresses. */
export function postgresRedisUnavailable(env = process.env): string | undefined {
  return env.DATABASE_URL && env.REDIS_URL ? undefined : 'DATABASE_URL and REDIS_URL are not set';
}

/** Postgres (DATABASE_URL) for documents and records, Redis (REDIS_URL) for pub/sub. */
export const postgresRedisConfiguration: StorageConfiguration = {
  name: 'Postgres+Redis',
  unavailable: () => postgresRedisUnavailable(),
  async open(dataDir) {
    const storage = await openStorage({ dataDir, databaseUrl: process.env.DATABASE_URL });
    const link = await RedisLink.open(process.env.REDIS_URL ?? '');
    return {
      ...storage,
      pubsub: link.pubsub,
      close: async () => {
        await link.close();
        await storage.close();
      },
    };
  },
};

/** Our server's storages the benchmarks measure against the yardstick. */
export const ourConfigurations: readonly StorageConfiguration[] = [
  sqliteConfiguration,
  postgresConfiguration,
  postgresRedisConfiguration,
];
