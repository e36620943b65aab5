/*
 * Keeps accounts, login sessions, file records, document owners and upload keys in SQLite, through
 * statements prepared once in the constructor. Methods bind their arguments to those statements,
 * and rows become records on the way out. Methods that take a list of ids or files run it inside
 * one transaction, so a failure part way leaves nothing of the list stored. Some statements also
 * read or change the snapshots and ops tables that hold the documents, so a change to those
 * tables' columns reaches this code too. Because the methods are async, an error thrown by SQLite
 * reaches the caller as a rejected promise.
 */
import type { SqliteDatabase } from './openDatabase.ts';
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
} from './recordRows.ts';
import {
  SELF_COLLECTIONS,
  type AccountRecord,
  type FileRecord,
  type KeptUpload,
  type RecordStore,
  type SessionRecord,
} from './RecordStore.ts';

/** The self collections as an SQL list; their names are our own constants, not input. */
const SELF_COLLECTIONS_SQL = `(${SELF_COLLECTIONS.map((name) => `'${name}'`).join(', ')})`;

interface SessionRow {
  token_hash: string;
  account_id: string;
  created_at: number;
  last_used_at: number;
}

/**
 * The server's records in its SQLite file. The calls are synchronous underneath; they
 * answer promises so that the stores above work the same on every database.
 */
export class SqliteRecords implements RecordStore {
  /**
   * The type is inferred from the object the constructor assigns, so a new statement needs no
   * declaration here.
   */
  private readonly statements;
  /**
   * These five are transaction wrappers: they commit when the function returns and roll back when
   * it throws.
   */
  private readonly insertFileRows: (files: readonly FileRecord[]) => void;
  private readonly deleteFileRows: (ids: readonly string[]) => void;
  private readonly releaseFileRows: (ownerId: string, ids: readonly string[], at: number) => void;
  private readonly unreleaseFileRows: (ids: readonly string[]) => void;
  private readonly forgetOpRows: (collection: string, ids: readonly string[]) => void;

  /**
   * Preparing compiles against the schema, so the tables and columns named here must exist before
   * this runs; otherwise the constructor throws.
   */
  constructor(db: SqliteDatabase) {
    this.statements = {
      insertAccount: db.prepare(
        'INSERT INTO accounts (id, email, password_hash, created_at) VALUES (?, ?, ?, ?)',
      ),
      deleteAccount: db.prepare('DELETE FROM accounts WHERE id = ?'),
      markAccountForRemoval: db.prepare('UPDATE accounts SET email = ? || id WHERE id = ?'),
      accountsMarkedForRemoval: db
        .prepare('SELECT id FROM accounts WHERE substr(email, 1, ?) = ? ORDER BY created_at')
        .pluck(),
      accountByEmail: db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE email = ?`),
      accountById: db.prepare(`SELECT ${ACCOUNT_COLUMNS} FROM accounts WHERE id = ?`),
      insertSession: db.prepare(
        'INSERT INTO sessions (token_hash, account_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
      ),
      session: db.prepare(
        'SELECT token_hash, account_id, created_at, last_used_at FROM sessions WHERE token_hash = ?',
      ),
      deleteSession: db.prepare('DELETE FROM sessions WHERE token_hash = ?'),
      touchSession: db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?'),
      setPasswordHash: db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?'),
      deleteSessionsOf: db.prepare('DELETE FROM sessions WHERE account_id = ? AND token_hash IS NOT ?'),
      insertFile: db.prepare(
        'INSERT INTO files (id, owner_id, content_type, size, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
      file: db.prepare(`SELECT ${FILE_COLUMNS} FROM files WHERE id = ?`),
      filesOf: db.prepare(`SELECT ${FILE_COLUMNS} FROM files WHERE owner_id = ? ORDER BY created_at, id`),
      deleteFile: db.prepare('DELETE FROM files WHERE id = ?'),
      releaseFile: db.prepare(
        'UPDATE files SET released_at = ? WHERE id = ? AND owner_id = ? AND released_at IS NULL',
      ),
      releasedFiles: db.prepare(
        `SELECT ${FILE_COLUMNS} FROM files WHERE released_at <= ? ORDER BY released_at LIMIT ?`,
      ),
      unreleaseFile: db.prepare('UPDATE files SET released_at = NULL WHERE id = ?'),
      ownerRefersTo: db
        .prepare(
          `SELECT EXISTS (
             SELECT 1 FROM doc_owners o JOIN snapshots s ON s.collection = o.collection AND s.doc_id = o.doc_id
             WHERE o.owner_id = ? AND instr(s.data, ?) > 0
           ) OR EXISTS (
             SELECT 1 FROM snapshots s
             WHERE s.collection IN ${SELF_COLLECTIONS_SQL} AND s.doc_id = ? AND instr(s.data, ?) > 0
           )`,
        )
        .pluck(),
      // A document's ops, found back from its snapshot along the pointers to the op before.
      forgetOps: db.prepare(
        `WITH RECURSIVE chain (seq) AS (
           SELECT last_op FROM snapshots WHERE collection = :collection AND doc_id = :id
           UNION ALL
           SELECT ops.previous FROM ops JOIN chain ON ops.seq = chain.seq
         )
         DELETE FROM ops WHERE seq IN chain AND collection = :collection AND doc_id = :id`,
      ),
      forgetLastOp: db.prepare(
        'UPDATE snapshots SET last_op = NULL WHERE collection = :collection AND doc_id = :id',
      ),
      owner: db.prepare('SELECT owner_id FROM doc_owners WHERE collection = ? AND doc_id = ?').pluck(),
      claimOwner: db.prepare(
        'INSERT OR IGNORE INTO doc_owners (collection, doc_id, owner_id) VALUES (?, ?, ?)',
      ),
      claimUploadKey: db.prepare(
        `INSERT INTO upload_keys (owner_id, upload_key, file_ids, created_at) VALUES (?, ?, NULL, ?)
         ON CONFLICT DO NOTHING`,
      ),
      uploadOfKey: db.prepare(
        `SELECT ${UPLOAD_KEY_COLUMNS} FROM upload_keys WHERE owner_id = ? AND upload_key = ?`,
      ),
      settleUploadKey: db.prepare(
        'UPDATE upload_keys SET file_ids = ? WHERE owner_id = ? AND upload_key = ?',
      ),
      dropUploadKey: db.prepare('DELETE FROM upload_keys WHERE owner_id = ? AND upload_key = ?'),
      countDocsOf: db
        .prepare(
          `SELECT COUNT(*) FROM doc_owners o JOIN snapshots s ON s.collection = o.collection AND s.doc_id = o.doc_id
           WHERE o.owner_id = ? AND s.doc_type IS NOT NULL`,
        )
        .pluck(),
    };
    const insertFile = this.statements.insertFile;
    // A row that fails undoes the rows before it: of three files with the second refused, none is
    // kept.
    this.insertFileRows = db.transaction((files: readonly FileRecord[]) => {
      for (const file of files)
        insertFile.run(file.id, file.ownerId, file.contentType, file.size, file.createdAt);
    });
    const { deleteFile, forgetOps, forgetLastOp } = this.statements;
    this.deleteFileRows = db.transaction((ids: readonly string[]) => {
      for (const id of ids) deleteFile.run(id);
    });
    const { releaseFile, unreleaseFile } = this.statements;
    // Only the owner's files that are not yet released change. An id of another owner is passed
    // over without an error, and a second release keeps the first time, so a repeated call does
    // not postpone what releasedFiles finds.
    this.releaseFileRows = db.transaction((ownerId: string, ids: readonly string[], at: number) => {
      for (const id of ids) releaseFile.run(at, id, ownerId);
    });
    this.unreleaseFileRows = db.transaction((ids: readonly string[]) => {
      for (const id of ids) unreleaseFile.run(id);
    });
    this.forgetOpRows = db.transaction((collection: string, ids: readonly string[]) => {
      for (const id of ids) {
        // Must run before last_op is cleared, because the walk starts there. With last_op 9, whose
        // previous is 5, whose previous is NULL, the chain is 9, 5, NULL and ops 9 and 5 go.
        // Starting from a cleared last_op the chain would hold only NULL, match no op, and leave
        // the rows behind.
        forgetOps.run({ collection, id });
        // Leaves no pointer to a deleted op. Sharing the transaction means a failure here brings
        // the ops back as well.
        forgetLastOp.run({ collection, id });
      }
    });
  }

  async insertAccount(account: AccountRecord): Promise<boolean> {
    try {
      this.statements.insertAccount.run(account.id, account.email, account.passwordHash, account.createdAt);
      return true;
    } catch (error) {
      // A clash on a unique column is an expected answer, false; other errors go on to the caller.
      if (isUniqueViolation(error)) return false;
      throw error;
    }
  }

  async deleteAccount(id: string): Promise<void> {
    this.statements.deleteAccount.run(id);
  }

  /**
   * Overwrites the address with the mark followed by the account's id, so the old address no
   * longer finds the account and two marked accounts still differ. The original address is not
   * kept in the row.
   */
  async markAccountForRemoval(id: string): Promise<void> {
    this.statements.markAccountForRemoval.run(REMOVAL_MARK, id);
  }

  /**
   * Compares the first characters of the address with the mark, so a wildcard character in the
   * mark has no special meaning, as it would with LIKE. Answers ids, oldest account first.
   */
  async accountsMarkedForRemoval(): Promise<string[]> {
    return this.statements.accountsMarkedForRemoval.all(REMOVAL_MARK.length, REMOVAL_MARK) as string[];
  }

  async accountByEmail(email: string): Promise<AccountRecord | undefined> {
    return toAccount(this.statements.accountByEmail.get(email) as AccountRow | undefined);
  }

  async accountById(id: string): Promise<AccountRecord | undefined> {
    return toAccount(this.statements.accountById.get(id) as AccountRow | undefined);
  }

  async insertSession(session: SessionRecord): Promise<void> {
    this.statements.insertSession.run(
      session.tokenHash,
      session.accountId,
      session.createdAt,
      session.lastUsedAt,
    );
  }

  async sessionByTokenHash(tokenHash: string): Promise<SessionRecord | undefined> {
    const row = this.statements.session.get(tokenHash) as SessionRow | undefined;
    // No row gives undefined. The age of a session is not checked here; both times are handed on
    // for the caller to judge.
    return (
      row && {
        tokenHash: row.token_hash,
        accountId: row.account_id,
        createdAt: row.created_at,
        lastUsedAt: row.last_used_at,
      }
    );
  }

  async deleteSession(tokenHash: string): Promise<void> {
    this.statements.deleteSession.run(tokenHash);
  }

  /**
   * The statement takes the time first and the hash second, the reverse of this method. A session
   * deleted meanwhile is not created again, since an update without a matching row changes
   * nothing.
   */
  async touchSession(tokenHash: string, lastUsedAt: number): Promise<void> {
    this.statements.touchSession.run(lastUsedAt, tokenHash);
  }

  /**
   * Leaves the account's sessions as they are; ending them takes a separate call to
   * deleteSessionsOf.
   */
  async setPasswordHash(id: string, passwordHash: string): Promise<void> {
    this.statements.setPasswordHash.run(passwordHash, id);
  }

  async deleteSessionsOf(accountId: string, keepTokenHash?: string): Promise<void> {
    // The SQL compares with IS NOT, so null matches every stored hash and all the account's
    // sessions go. With <> a null would make the comparison NULL and delete none.
    this.statements.deleteSessionsOf.run(accountId, keepTokenHash ?? null);
  }

  async insertFiles(files: readonly FileRecord[]): Promise<void> {
    this.insertFileRows(files);
  }

  async fileById(id: string): Promise<FileRecord | undefined> {
    return toFile(this.statements.file.get(id) as FileRow | undefined);
  }

  /**
   * Released files are included, as the query does not look at released_at. Equal creation times
   * are ordered by id, which keeps the order stable.
   */
  async filesOf(ownerId: string): Promise<FileRecord[]> {
    return (this.statements.filesOf.all(ownerId) as FileRow[]).map((row) => toFile(row) as FileRecord);
  }

  async deleteFiles(ids: readonly string[]): Promise<void> {
    this.deleteFileRows(ids);
  }

  async releaseFiles(ownerId: string, ids: readonly string[], at: number): Promise<void> {
    this.releaseFileRows(ownerId, ids, at);
  }

  /**
   * The bound is inclusive: with before 1000, files released at 900 and 1000 are found and one at
   * 1001 is not. Files not released hold NULL, which fails the comparison. The longest released
   * come first, so a limit cuts off the newest.
   */
  async releasedFiles(before: number, limit: number): Promise<FileRecord[]> {
    return (this.statements.releasedFiles.all(before, limit) as FileRow[]).map(
      (row) => toFile(row) as FileRecord,
    );
  }

  /**
   * Takes no owner, unlike releaseFiles: the ids alone decide which files are kept again.
   */
  async unreleaseFiles(ids: readonly string[]): Promise<void> {
    this.unreleaseFileRows(ids);
  }

  async ownerRefersTo(ownerId: string, reference: string): Promise<boolean> {
    // Owner and reference are bound twice, once for documents listed under the owner in doc_owners
    // and once for the self collections, where the document's id is the owner's id. The reference
    // is looked for as plain text anywhere in the stored data, so it also counts inside a longer
    // string.
    return this.statements.ownerRefersTo.get(ownerId, reference, ownerId, reference) === 1;
  }

  /**
   * The snapshots stay, but reading a document's ops afterwards finds none from before this call,
   * as that read starts from last_op too.
   */
  async forgetOps(collection: string, ids: readonly string[]): Promise<void> {
    this.forgetOpRows(collection, ids);
  }

  async docOwner(collection: string, id: string): Promise<string | undefined> {
    return this.statements.owner.get(collection, id) as string | undefined;
  }

  async claimDocOwner(collection: string, id: string, owner: string): Promise<string> {
    // The insert is ignored when the document already has an owner, so the read below answers the
    // first claimant. If a holds it and b claims it, b gets a back and must compare the answer
    // with itself.
    this.statements.claimOwner.run(collection, id, owner);
    return this.statements.owner.get(collection, id) as string;
  }

  /**
   * Claimed documents without a snapshot drop out in the join, and those whose snapshot has no
   * type are not counted.
   */
  async countDocsOf(owner: string): Promise<number> {
    return this.statements.countDocsOf.get(owner) as number;
  }

  async claimUploadKey(ownerId: string, key: string, at: number): Promise<boolean> {
    // One changed row means this call took the key; zero means it was already there. A fresh claim
    // has NULL file_ids until settleUploadKey fills them in.
    return this.statements.claimUploadKey.run(ownerId, key, at).changes === 1;
  }

  async uploadOfKey(ownerId: string, key: string): Promise<KeptUpload | undefined> {
    return toKeptUpload(this.statements.uploadOfKey.get(ownerId, key) as UploadKeyRow | undefined);
  }

  async settleUploadKey(ownerId: string, key: string, fileIds: readonly string[]): Promise<void> {
    // Needs the row made by claimUploadKey; without it the update stores nothing. An empty list is
    // stored as [], which stays distinct from the NULL of an unsettled claim.
    this.statements.settleUploadKey.run(JSON.stringify(fileIds), ownerId, key);
  }

  /**
   * Removes the row whether settled or not, after which the same key can be claimed again.
   */
  async dropUploadKey(ownerId: string, key: string): Promise<void> {
    this.statements.dropUploadKey.run(ownerId, key);
  }
}

function isUniqueViolation(error: unknown): boolean {
  // The code is the extended one for unique constraints; SQLite reports a primary key clash under
  // another code, which does not count here.
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}
