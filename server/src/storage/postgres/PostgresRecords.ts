/*
 * Runs the SQL behind accounts, sessions, files, document owners and upload keys, each statement
 * sent on its own through the shared pool. The object holds no state besides the pool and opens no
 * transaction across statements, so what must hold under concurrent calls rests on a single
 * statement or on a unique key. Updates and deletes that match no row pass without an error. Two
 * flows span several calls: an upload key is claimed, then settled or dropped; a released file is
 * listed by `releasedFiles` once its time has come, and can be unreleased or deleted.
 */
import type { Pool } from 'pg';
import {
  SELF_COLLECTIONS,
  type AccountRecord,
  type FileRecord,
  type KeptUpload,
  type RecordStore,
  type SessionRecord,
} from '../RecordStore.ts';
import {
  ACCOUNT_COLUMNS,
  FILE_COLUMNS,
  REMOVAL_MARK,
  toAccount,
  toFile,
  toKeptUpload,
  UPLOAD_KEY_COLUMNS,
  type AccountRow,
  type FileRow,
  type UploadKeyRow,
} from '../recordRows.ts';

/**
 * A row as `pg` delivers it: bigint columns arrive as strings, because a JavaScript number can't
 * hold every 64-bit value, so the times need `Number` before use.
 */
interface SessionRow {
  token_hash: string;
  account_id: string;
  created_at: string;
  last_used_at: string;
}

/**
 * The SQLSTATE Postgres reports when an insert or update hits a unique key that is already taken.
 */
const UNIQUE_VIOLATION = '23505';

/** The server's records in Postgres. Times are milliseconds in bigint columns, read back as numbers. */
export class PostgresRecords implements RecordStore {
  constructor(private readonly pool: Pool) {}

  /**
   * Leaves the check for a taken account to the database: a lookup before the insert would let two
   * concurrent sign-ups both pass it.
   */
  async insertAccount(account: AccountRecord): Promise<boolean> {
    try {
      await this.pool.query(
        'INSERT INTO accounts (id, email, password_hash, created_at) VALUES ($1, $2, $3, $4)',
        [account.id, account.email, account.passwordHash, account.createdAt],
      );
      return true;
    } catch (error) {
      // A violation of any unique key on the table gives false; other failures, such as a lost
      // connection, go on to the caller.
      if ((error as { code?: unknown }).code === UNIQUE_VIOLATION) return false;
      throw error;
    }
  }

  async deleteAccount(id: string): Promise<void> {
    await this.pool.query('DELETE FROM accounts WHERE id = $1', [id]);
  }

  /**
   * Overwrites the email with the mark followed by the account's id, so a lookup by the old
   * address no longer finds the row. The id keeps the values of two marked accounts apart, and
   * marking twice writes the same value again. The old address is not kept in this row.
   */
  async markAccountForRemoval(id: string): Promise<void> {
    await this.pool.query('UPDATE accounts SET email = $1 || id WHERE id = $2', [REMOVAL_MARK, id]);
  }

  /**
   * Compares the first characters of the email with the mark, as plain text and without LIKE, so
   * no character of the mark can act as a wildcard. Oldest accounts come first.
   */
  async accountsMarkedForRemoval(): Promise<string[]> {
    const { rows } = await this.pool.query<{ id: string }>(
      'SELECT id FROM accounts WHERE left(email, $1) = $2 ORDER BY created_at',
      [REMOVAL_MARK.length, REMOVAL_MARK],
    );
    return rows.map((row) => row.id);
  }

  async accountByEmail(email: string): Promise<AccountRecord | undefined> {
    return this.oneAccount(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE email = $1`, email);
  }

  async accountById(id: string): Promise<AccountRecord | undefined> {
    return this.oneAccount(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE id = $1`, id);
  }

  async insertSession(session: SessionRecord): Promise<void> {
    await this.pool.query(
      'INSERT INTO sessions (token_hash, account_id, created_at, last_used_at) VALUES ($1, $2, $3, $4)',
      [session.tokenHash, session.accountId, session.createdAt, session.lastUsedAt],
    );
  }

  async sessionByTokenHash(tokenHash: string): Promise<SessionRecord | undefined> {
    const result = await this.pool.query<SessionRow>(
      'SELECT token_hash, account_id, created_at, last_used_at FROM sessions WHERE token_hash = $1',
      [tokenHash],
    );
    const row = result.rows[0];
    // An unknown hash leaves `row` undefined, and `&&` passes that on as the result.
    return (
      row && {
        tokenHash: row.token_hash,
        accountId: row.account_id,
        createdAt: Number(row.created_at),
        lastUsedAt: Number(row.last_used_at),
      }
    );
  }

  async deleteSession(tokenHash: string): Promise<void> {
    await this.pool.query('DELETE FROM sessions WHERE token_hash = $1', [tokenHash]);
  }

  async touchSession(tokenHash: string, lastUsedAt: number): Promise<void> {
    await this.pool.query('UPDATE sessions SET last_used_at = $1 WHERE token_hash = $2', [
      lastUsedAt,
      tokenHash,
    ]);
  }

  async setPasswordHash(id: string, passwordHash: string): Promise<void> {
    await this.pool.query('UPDATE accounts SET password_hash = $1 WHERE id = $2', [passwordHash, id]);
  }

  /**
   * Ends the account's sessions except the one to keep. Without a hash to keep, the parameter is
   * NULL, and IS DISTINCT FROM holds for every stored hash, so all of them go; with `<>` the
   * comparison would yield NULL and nothing would be deleted.
   */
  async deleteSessionsOf(accountId: string, keepTokenHash?: string): Promise<void> {
    await this.pool.query('DELETE FROM sessions WHERE account_id = $1 AND token_hash IS DISTINCT FROM $2', [
      accountId,
      keepTokenHash ?? null,
    ]);
  }

  /** One statement for all rows, so they are stored together or not at all. */
  async insertFiles(files: readonly FileRecord[]): Promise<void> {
    // `unnest` walks the five arrays side by side, so position i of each makes row i. `SELECT *`
    // pairs them with the column list by order: a new column needs its place in the list, the
    // casts and the arrays alike. An empty list inserts nothing, and a size above 2,147,483,647
    // fails the integer cast.
    await this.pool.query(
      `INSERT INTO files (id, owner_id, content_type, size, created_at)
       SELECT * FROM unnest($1::text[], $2::text[], $3::text[], $4::integer[], $5::bigint[])`,
      [
        files.map((file) => file.id),
        files.map((file) => file.ownerId),
        files.map((file) => file.contentType),
        files.map((file) => file.size),
        files.map((file) => file.createdAt),
      ],
    );
  }

  async fileById(id: string): Promise<FileRecord | undefined> {
    const result = await this.pool.query<FileRow>(`SELECT ${FILE_COLUMNS} FROM files WHERE id = $1`, [id]);
    return toFile(result.rows[0]);
  }

  async filesOf(ownerId: string): Promise<FileRecord[]> {
    // Files can share a creation time, so the id settles their order and repeated calls list them
    // alike.
    const result = await this.pool.query<FileRow>(
      `SELECT ${FILE_COLUMNS} FROM files WHERE owner_id = $1 ORDER BY created_at, id`,
      [ownerId],
    );
    // `toFile` also takes a missing row, hence the cast: here each row exists.
    return result.rows.map((row) => toFile(row) as FileRecord);
  }

  async deleteFiles(ids: readonly string[]): Promise<void> {
    await this.pool.query('DELETE FROM files WHERE id = ANY($1::text[])', [ids]);
  }

  /**
   * Touches files of this owner alone; ids that belong to someone else are passed over silently. A
   * file already released keeps its first time: released at 100 and again at 200, it stays at 100,
   * so repeated calls don't put off its turn in `releasedFiles`.
   */
  async releaseFiles(ownerId: string, ids: readonly string[], at: number): Promise<void> {
    await this.pool.query(
      'UPDATE files SET released_at = $1 WHERE id = ANY($2::text[]) AND owner_id = $3 AND released_at IS NULL',
      [at, ids, ownerId],
    );
  }

  /**
   * `before` itself is included. Files not released have NULL here, which fails the comparison, so
   * they never show up. The longest released come first, which lets a caller work through a
   * backlog in batches of `limit`.
   */
  async releasedFiles(before: number, limit: number): Promise<FileRecord[]> {
    const result = await this.pool.query<FileRow>(
      `SELECT ${FILE_COLUMNS} FROM files WHERE released_at <= $1 ORDER BY released_at LIMIT $2`,
      [before, limit],
    );
    return result.rows.map((row) => toFile(row) as FileRecord);
  }

  async unreleaseFiles(ids: readonly string[]): Promise<void> {
    await this.pool.query('UPDATE files SET released_at = NULL WHERE id = ANY($1::text[])', [ids]);
  }

  /**
   * Looks for the reference as plain text in the JSON of two sets of snapshots: documents the
   * owner has in `doc_owners`, and those in SELF_COLLECTIONS, whose document id is the owner's id.
   * A substring is enough, so `file-1` is also found inside `file-10`; the answer can err towards
   * true in that case.
   */
  async ownerRefersTo(ownerId: string, reference: string): Promise<boolean> {
    const result = await this.pool.query<{ refers: boolean }>(
      `SELECT EXISTS (
         SELECT 1 FROM doc_owners o JOIN snapshots s ON s.collection = o.collection AND s.doc_id = o.doc_id
         WHERE o.owner_id = $1 AND strpos(s.data::text, $2) > 0
       ) OR EXISTS (
         SELECT 1 FROM snapshots s
         WHERE s.collection = ANY($3::text[]) AND s.doc_id = $1 AND strpos(s.data::text, $2) > 0
       ) AS refers`,
      [ownerId, reference, SELF_COLLECTIONS],
    );
    return result.rows[0]?.refers === true;
  }

  /**
   * Deletes the logged ops of these documents and leaves their snapshots in place.
   */
  async forgetOps(collection: string, ids: readonly string[]): Promise<void> {
    await this.pool.query('DELETE FROM ops WHERE collection = $1 AND doc_id = ANY($2::text[])', [
      collection,
      ids,
    ]);
  }

  async docOwner(collection: string, id: string): Promise<string | undefined> {
    const result = await this.pool.query<{ owner_id: string }>(
      'SELECT owner_id FROM doc_owners WHERE collection = $1 AND doc_id = $2',
      [collection, id],
    );
    return result.rows[0]?.owner_id;
  }

  /** Two statements: the read must see an owner that a concurrent claim stored first. */
  async claimDocOwner(collection: string, id: string, owner: string): Promise<string> {
    await this.pool.query(
      'INSERT INTO doc_owners (collection, doc_id, owner_id) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING',
      [collection, id, owner],
    );
    // The stored owner may be another than the one asked for: if `u1` claimed first, a claim by
    // `u2` returns `u1`, and the caller has to compare.
    const current = await this.docOwner(collection, id);
    if (current === undefined) throw new Error(`no owner stored for ${collection}/${id}`);
    return current;
  }

  /**
   * The insert decides between concurrent claims: one caller gets a row count of 1, the others 0.
   * `file_ids` stays NULL until `settleUploadKey` fills it, which tells a claimed key from a
   * settled one.
   */
  async claimUploadKey(ownerId: string, key: string, at: number): Promise<boolean> {
    const result = await this.pool.query(
      `INSERT INTO upload_keys (owner_id, upload_key, file_ids, created_at) VALUES ($1, $2, NULL, $3)
       ON CONFLICT DO NOTHING`,
      [ownerId, key, at],
    );
    return result.rowCount === 1;
  }

  async uploadOfKey(ownerId: string, key: string): Promise<KeptUpload | undefined> {
    const result = await this.pool.query<UploadKeyRow>(
      `SELECT ${UPLOAD_KEY_COLUMNS} FROM upload_keys WHERE owner_id = $1 AND upload_key = $2`,
      [ownerId, key],
    );
    return toKeptUpload(result.rows[0]);
  }

  /**
   * Stores the ids as JSON text in one column. If the key was dropped meanwhile, nothing is
   * written, since this updates and doesn't insert.
   */
  async settleUploadKey(ownerId: string, key: string, fileIds: readonly string[]): Promise<void> {
    await this.pool.query('UPDATE upload_keys SET file_ids = $1 WHERE owner_id = $2 AND upload_key = $3', [
      JSON.stringify(fileIds),
      ownerId,
      key,
    ]);
  }

  /**
   * Once the row is gone, the same key can be claimed again.
   */
  async dropUploadKey(ownerId: string, key: string): Promise<void> {
    await this.pool.query('DELETE FROM upload_keys WHERE owner_id = $1 AND upload_key = $2', [ownerId, key]);
  }

  /**
   * The join leaves out ids that were claimed but have no snapshot, and a snapshot without a type
   * doesn't count either. COUNT is a bigint, so it arrives as a string.
   */
  async countDocsOf(owner: string): Promise<number> {
    const result = await this.pool.query<{ count: string }>(
      `SELECT COUNT(*) AS count FROM doc_owners o JOIN snapshots s ON s.collection = o.collection AND s.doc_id = o.doc_id
       WHERE o.owner_id = $1 AND s.doc_type IS NOT NULL`,
      [owner],
    );
    return Number(result.rows[0]?.count ?? 0);
  }

  /**
   * `text` is run as SQL, so callers build it from constants and pass what varies as `value`.
   */
  private async oneAccount(text: string, value: string): Promise<AccountRecord | undefined> {
    return toAccount((await this.pool.query<AccountRow>(text, [value])).rows[0]);
  }
}
