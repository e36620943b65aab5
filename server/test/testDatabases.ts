import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

/** Why the Postgres side of a test is skipped, or false when a test database is at hand. */
export const postgresSkip: string | false = process.env.TEST_DATABASE_URL
  ? false
  : 'TEST_DATABASE_URL is not set: start one with `scripts/services.sh start` and source /tmp/tevarin-services.env';

/** Why a test needing Postgres and Redis is skipped, or false when both are at hand. */
export const scaleOutSkip: string | false =
  postgresSkip ||
  (process.env.TEST_REDIS_URL
    ? false
    : 'TEST_REDIS_URL is not set: start one with `scripts/services.sh start`');

/** A Postgres schema of its own for one test file: its address reaches only that schema. */
export interface TestSchema {
  url: string;
  /** A pool on the schema, for looking at it directly. */
  pool: pg.Pool;
  drop(): Promise<void>;
}

export async function createTestSchema(): Promise<TestSchema> {
  const base = process.env.TEST_DATABASE_URL;
  if (!base) throw new Error('TEST_DATABASE_URL is not set');
  const name = `test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${name}`);
  await admin.end();
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${name}`);
  const pool = new pg.Pool({ connectionString: url.toString(), max: 2 });
  return {
    url: url.toString(),
    pool,
    async drop() {
      await pool.query(`DROP SCHEMA ${name} CASCADE`);
      await pool.end();
    },
  };
}

/** A fresh data folder for a SQLite database or uploaded files. */
export function createTestDataDir(label = 'db'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), `tevarin-${label}-`));
}

/** Why a test that starts and stops a redis-server of its own is skipped, or false when one can. */
export const ownRedisSkip: string | false =
  spawnSync(process.env.REDIS_SERVER ?? 'redis-server', ['--version']).status === 0
    ? false
    : 'redis-server is not installed (apt-get install redis-server)';
