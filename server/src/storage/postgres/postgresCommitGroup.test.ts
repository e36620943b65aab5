/*
 * Sends groups of commits through `postgresGroupWriter` and compares the outcome of each with the
 * rows left in `snapshots` and `ops`. A trigger makes one document's op fail inside the database,
 * which drives the writer into its retry commit by commit. The second test covers the indexed
 * columns, which an update may rewrite or leave alone. Both tests share the tables, so the second
 * uses a document of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { createTestSchema, postgresSkip, type TestSchema } from '../../../test/testDatabases.ts';
import { toCommitRow, type CommitOutcome, type CommitRow } from '../commitRows.ts';
import { migratePostgres } from './migratePostgres.ts';
import { postgresGroupWriter } from './postgresCommitGroup.ts';

const JSON0 = 'http://sharejs.org/types/JSONv0';

/** The commit that takes `id` to `version`, its op a create or an edit of `n` (an unindexed field). */
function commitOf(id: string, version: number, data: Record<string, unknown>): CommitRow {
  // An op carries the version it applies to, one below the snapshot's: version 1 has a create at
  // 0, version 3 an edit at 2. The writer stores op and data without applying one to the other, so
  // the fixed `na: 1` need not match `data`.
  const op =
    version === 1 ? { v: 0, create: { type: JSON0, data } } : { v: version - 1, op: [{ p: ['n'], na: 1 }] };
  return toCommitRow('snaps', id, op, { v: version, type: JSON0, data });
}

describe('Postgres commit groups', { skip: postgresSkip }, () => {
  let schema: TestSchema;
  let pool: pg.Pool;
  before(async () => {
    schema = await createTestSchema();
    // The retry sends its commits at the same time, and several connections let them really run
    // side by side.
    pool = new pg.Pool({ connectionString: schema.url, max: 4 });
    await migratePostgres(pool);
    // The failure comes half-way through the statement: after the snapshots are written, on an op.
    await pool.query(`
      CREATE FUNCTION refuse_broken() RETURNS trigger LANGUAGE plpgsql AS
        $$ BEGIN RAISE EXCEPTION 'injected failure'; END $$;
      CREATE TRIGGER refuse_broken BEFORE INSERT ON ops FOR EACH ROW WHEN (NEW.doc_id = 'broken')
        EXECUTE FUNCTION refuse_broken();`);
  });
  after(async () => {
    await pool.end();
    await schema.drop();
  });

  // Gives rows as text such as `kept@2`. The table name goes into the SQL as it is, so pass fixed
  // names.
  const versions = async (table: string) =>
    (
      await pool.query<{ doc_id: string; version: number }>(
        `SELECT doc_id, version FROM ${table} ORDER BY doc_id, version`,
      )
    ).rows.map((row) => `${row.doc_id}@${row.version}`);

  it('answers each commit of a group for itself, whatever the others meet', async () => {
    const writeGroup = postgresGroupWriter(pool);
    const user = { userId: 'u1', n: 0 };
    assert.deepEqual(await writeGroup([commitOf('kept', 1, user), commitOf('taken', 1, user)]), [true, true]);
    // An op stored at the version the next commit of 'taken' claims: its unique key is taken.
    await pool.query(`INSERT INTO ops (collection, doc_id, version, op) VALUES ('snaps', 'taken', 1, '{}')`);

    // The writer splits this into waves with one commit per document. The first holds `new` 1, the
    // first `kept` 2, `taken` 2, `late` 3 and `broken` 1; its statement fails, so each is retried
    // alone. The second holds `new` 2 and the other `kept` 2, refused because the snapshot is
    // already at 2. `late` 3 finds no version 2 to replace. The last row claims version 4 after an
    // op at 2, so it is refused without a query.
    const group: Array<[CommitRow, CommitOutcome | RegExp]> = [
      [commitOf('new', 1, user), true],
      [commitOf('new', 2, { ...user, n: 1 }), true],
      [commitOf('kept', 2, { ...user, n: 1 }), true],
      [commitOf('kept', 2, { ...user, n: -1 }), false],
      [commitOf('taken', 2, { ...user, n: 1 }), false],
      [commitOf('late', 3, user), false],
      [commitOf('broken', 1, user), /injected failure/],
      [{ ...commitOf('kept', 4, user), opVersion: 2 }, false],
    ];
    const outcomes = await writeGroup(group.map(([row]) => row));
    group.forEach(([row, expected], index) => {
      const outcome = outcomes[index];
      const label = `${row.id} to ${row.version}`;
      if (expected instanceof RegExp) assert.match((outcome as { error: string }).error, expected, label);
      else assert.equal(outcome, expected, label);
    });
    // `broken` is absent and `taken` is still at 1: their snapshot writes were undone together
    // with the op that failed.
    assert.deepEqual(await versions('snapshots'), ['kept@2', 'new@2', 'taken@1']);
    // `taken@1` is the op inserted by hand above, not one from the group.
    assert.deepEqual(await versions('ops'), ['kept@0', 'kept@1', 'new@0', 'new@1', 'taken@0', 'taken@1']);
    const kept = await pool.query("SELECT data, field_user_id FROM snapshots WHERE doc_id = 'kept'");
    // `n` is 1, from the first of the two rival commits, and not -1 from the second.
    assert.deepEqual(kept.rows[0], { data: { ...user, n: 1 }, field_user_id: 'u1' });
  });

  it('leaves the indexed columns as they were after an op that cannot change them', async () => {
    const writeGroup = postgresGroupWriter(pool);
    assert.deepEqual(await writeGroup([commitOf('moved', 1, { userId: 'u1', n: 0 })]), [true]);
    // Puts in a value that no commit carries, so a rewrite of the column would show even if it
    // wrote the same user again.
    await pool.query("UPDATE snapshots SET field_user_id = 'kept as it was' WHERE doc_id = 'moved'");
    const edit = commitOf('moved', 2, { userId: 'u1', n: 1 });
    // Null tells the writer that the op can't have changed an indexed column; the statement then
    // keeps the stored values.
    assert.equal(edit.indexed, null);
    // The values are given by hand in column order, the first for `field_user_id`. This commit
    // needs version 2 in place, so it has to follow `edit`.
    const touching = { ...commitOf('moved', 3, { userId: 'u2', n: 1 }), indexed: ['u2', null, null, null] };
    assert.deepEqual(await writeGroup([edit]), [true]);
    const column = async () =>
      (await pool.query("SELECT field_user_id FROM snapshots WHERE doc_id = 'moved'")).rows[0]?.field_user_id;
    assert.equal(await column(), 'kept as it was');
    assert.deepEqual(await writeGroup([touching]), [true]);
    assert.equal(await column(), 'u2');
  });
});
