import pg from 'pg';
import type { Storage } from '../Storage.ts';
import { migratePostgres } from './migratePostgres.ts';
import { PostgresDb } from './PostgresDb.ts';
import { PostgresFileBytes } from './PostgresFileBytes.ts';
import { PostgresRecords } from './PostgresRecords.ts';
import { isPostgresUnavailable } from './postgresUnavailable.ts';

const CONNECT_TIMEOUT_MS = 5000;

export interface PostgresStorageOptions {
  /** Told about a connection the pool lost while it sat idle (the pool replaces it). */
  onIdleError?: (error: Error) => void;
  maxConnections?: number;
}

/** Documents and records in the Postgres database at `url`, its schema brought up to date first. */
export async function openPostgresStorage(
  url: string,
  options: PostgresStorageOptions = {},
): Promise<Storage & { fileBytes: PostgresFileBytes }> {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.maxConnections ?? 10,
    // A server that takes no connection (a network that went away) fails the request, to be held and tried again.
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
  });
  pool.on('error', (error) => options.onIdleError?.(error));
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return {
    db: new PostgresDb(pool).asShareDb(),
    records: new PostgresRecords(pool),
    fileBytes: new PostgresFileBytes(pool),
    close: () => pool.end(),
    ping: async () => void (await pool.query('SELECT 1')),
    isUnavailable: isPostgresUnavailable,
  };
}
