import type { Pool, PoolClient } from 'pg';
import { postgresMigrations } from './postgresMigrations.ts';

/** Held while the schema is checked, so processes that start together migrate one at a time. */
const MIGRATION_LOCK_KEY = 720_413_905;

/**
 * Brings the database up to the newest schema step. Each step runs in its own transaction
 * with the version it reaches; a session advisory lock keeps a second process waiting
 * until the first is done, after which it finds nothing left to do.
 */
export async function migratePostgres(
  pool: Pool,
  steps: readonly string[] = postgresMigrations,
): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK_KEY]);
    try {
      await applySteps(client, steps);
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK_KEY]);
    }
  } finally {
    client.release();
  }
}

async function applySteps(client: PoolClient, steps: readonly string[]): Promise<void> {
  await client.query('CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)');
  await client.query(
    'INSERT INTO schema_version (version) SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM schema_version)',
  );
  let current = await postgresSchemaVersion(client);
  for (const [index, statements] of steps.entries()) {
    const version = index + 1;
    if (version <= current) continue;
    await client.query('BEGIN');
    try {
      await client.query(statements);
      await client.query('UPDATE schema_version SET version = $1', [version]);
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK');
      throw error;
    }
    current = version;
  }
}

export async function postgresSchemaVersion(client: Pool | PoolClient): Promise<number> {
  const result = await client.query<{ version: number }>('SELECT version FROM schema_version');
  return result.rows[0]?.version ?? 0;
}
