/**
 * Schema steps, applied in order; the position of a step is its schema version. Never edit
 * a released step: append a new one.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE snapshots (
    collection TEXT NOT NULL,
    doc_id TEXT NOT NULL,
    version INTEGER NOT NULL,
    doc_type TEXT,
    data TEXT,
    meta TEXT,
    PRIMARY KEY (collection, doc_id)
  );
  CREATE TABLE ops (
    collection TEXT NOT NULL,
    doc_id TEXT NOT NULL,
    version INTEGER NOT NULL,
    op TEXT NOT NULL,
    PRIMARY KEY (collection, doc_id, version)
  );
  CREATE INDEX snapshots_user_created ON snapshots (
    collection, json_extract(data, '$.userId'), json_extract(data, '$.createdAt')
  );
  CREATE INDEX snapshots_user_type ON snapshots (
    collection, json_extract(data, '$.userId'), json_extract(data, '$.type')
  );
  CREATE TABLE doc_owners (
    collection TEXT NOT NULL,
    doc_id TEXT NOT NULL,
    owner_id TEXT NOT NULL,
    PRIMARY KEY (collection, doc_id)
  );
  CREATE TABLE accounts (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    account_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_account ON sessions (account_id);
  CREATE TABLE files (
    id TEXT PRIMARY KEY,
    owner_id TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // The queried fields in plain columns (see indexedFields.ts), filled from the stored
  // documents; the indexes move from JSON expressions, which every op rewrote, to them.
  `
  ALTER TABLE snapshots ADD COLUMN field_user_id TEXT;
  ALTER TABLE snapshots ADD COLUMN field_created_at;
  ALTER TABLE snapshots ADD COLUMN field_type TEXT;
  ALTER TABLE snapshots ADD COLUMN field_action_id TEXT;
  UPDATE snapshots SET
    field_user_id = CASE WHEN json_type(data, '$.userId') = 'text' THEN json_extract(data, '$.userId') END,
    field_created_at = CASE WHEN json_type(data, '$.createdAt') IN ('integer', 'real') THEN json_extract(data, '$.createdAt') END,
    field_type = CASE WHEN json_type(data, '$.type') = 'text' THEN json_extract(data, '$.type') END,
    field_action_id = CASE WHEN json_type(data, '$.actionId') = 'text' THEN json_extract(data, '$.actionId') END
  WHERE data IS NOT NULL;
  DROP INDEX snapshots_user_created;
  DROP INDEX snapshots_user_type;
  CREATE INDEX snapshots_user_created ON snapshots (collection, field_user_id, field_created_at);
  CREATE INDEX snapshots_user_type ON snapshots (collection, field_user_id, field_type);
  CREATE INDEX snapshots_user_action ON snapshots (collection, field_user_id, field_action_id);
  `,
  // A user's documents counted for the per-user limit.
  `
  CREATE INDEX doc_owners_owner ON doc_owners (owner_id);
  `,
  // A user's pictures, read in their order for the per-user bytes limit (every upload), the
  // export and the account's removal.
  `
  CREATE INDEX files_owner ON files (owner_id, created_at, id);
  `,
  // When the last reference to a picture went (see FileStore.removeReleased); null while a
  // document refers to it, or none ever did.
  `
  ALTER TABLE files ADD COLUMN released_at INTEGER;
  CREATE INDEX files_released ON files (released_at) WHERE released_at IS NOT NULL;
  `,
  // Ops in the order they were stored, each pointing at the one before it of its document,
  // and each snapshot at its document's latest op: a commit appends its op at the table's end
  // instead of inserting into a per-document index at a place of its own, which wrote about
  // three times the log (a page of that index per op). A document's ops are read by following
  // the pointers back from its snapshot. The old rows are copied in key order, so the op
  // before each is the row before it.
  `
  CREATE TABLE ops_in_order (
    seq INTEGER PRIMARY KEY,
    collection TEXT NOT NULL,
    doc_id TEXT NOT NULL,
    version INTEGER NOT NULL,
    op TEXT NOT NULL,
    previous INTEGER
  );
  INSERT INTO ops_in_order (collection, doc_id, version, op)
    SELECT collection, doc_id, version, op FROM ops ORDER BY collection, doc_id, version;
  UPDATE ops_in_order SET previous = seq - 1 WHERE EXISTS (
    SELECT 1 FROM ops_in_order before
    WHERE before.seq = ops_in_order.seq - 1 AND before.collection = ops_in_order.collection
      AND before.doc_id = ops_in_order.doc_id AND before.version = ops_in_order.version - 1
  );
  ALTER TABLE snapshots ADD COLUMN last_op INTEGER;
  CREATE INDEX ops_by_key ON ops_in_order (collection, doc_id, version);
  UPDATE snapshots SET last_op = (
    SELECT seq FROM ops_in_order o
    WHERE o.collection = snapshots.collection AND o.doc_id = snapshots.doc_id AND o.version = snapshots.version - 1
  );
  DROP INDEX ops_by_key;
  DROP TABLE ops;
  ALTER TABLE ops_in_order RENAME TO ops;
  `,
  // The first answer to each named picture upload (see UploadKeyRecords): its files' ids as a
  // JSON list, null while the upload is under way.
  `
  CREATE TABLE upload_keys (
    owner_id TEXT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    upload_key TEXT NOT NULL,
    file_ids TEXT,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (owner_id, upload_key)
  );
  `,
];
