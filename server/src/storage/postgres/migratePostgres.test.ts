/*
 * Checks `migratePostgres` on a real schema: first with several pools racing on an empty database,
 * then with extra steps of which the last one fails. Both tests share the schema and read the
 * outcome from the stored version and the list of tables.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { createTestSchema, postgresSkip, type TestSchema } from '../../../test/testDatabases.ts';
import { migratePostgres, postgresSchemaVersion } from './migratePostgres.ts';
import { postgresMigrations } from './postgresMigrations.ts';

async function tableNames(pool: pg.Pool): Promise<string[]> {
  const result = await pool.query<{ table_name: string }>(
    'SELECT table_name FROM information_schema.tables WHERE table_schema = current_schema() ORDER BY table_name',
  );
  return result.rows.map((row) => row.table_name);
}

describe('Postgres migrations', { skip: postgresSkip }, () => {
  let schema: TestSchema;
  before(async () => {
    schema = await createTestSchema();
  });
  after(() => schema.drop());

  it('bring a new database up to date once when several processes start together', async () => {
    // Each pool stands for a process. The advisory lock belongs to a database session, so the
    // rivals need separate connections; one per pool is enough, as a migration does all its work
    // on a single client.
    const pools = [1, 2, 3].map(() => new pg.Pool({ connectionString: schema.url, max: 1 }));
    try {
      await Promise.all(pools.map((pool) => migratePostgres(pool)));
    } finally {
      await Promise.all(pools.map((pool) => pool.end()));
    }
    assert.equal(await postgresSchemaVersion(schema.pool), postgresMigrations.length);
    const versionRows = await schema.pool.query('SELECT version FROM schema_version');
    // The starting row is inserted when none is found, a check that concurrent runs could all pass
    // without the lock.
    assert.equal(versionRows.rowCount, 1);
    assert.deepEqual(await tableNames(schema.pool), [
      'accounts',
      'doc_owners',
      'file_chunks',
      'files',
      'ops',
      'schema_version',
      'sessions',
      'snapshots',
      'upload_keys',
    ]);
  });

  it('apply only the steps not applied yet, and roll back a step that fails', async () => {
    // A step's version is its position plus one, so the known steps are skipped, `extra_one`
    // becomes the next version and `extra_two` fails after creating its table.
    const steps = [
      ...postgresMigrations,
      'CREATE TABLE extra_one (x integer)',
      'CREATE TABLE extra_two (x integer); SELECT no_such_function()',
    ];
    await assert.rejects(migratePostgres(schema.pool, steps), /no_such_function/);
    // Steps commit one by one: the good step stays although the one after it failed.
    assert.equal(await postgresSchemaVersion(schema.pool), postgresMigrations.length + 1);
    const tables = await tableNames(schema.pool);
    assert.ok(tables.includes('extra_one'));
    assert.ok(!tables.includes('extra_two'), 'the failed step left no table behind');
  });
});
