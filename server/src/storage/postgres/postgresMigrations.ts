/**
 * Schema steps for Postgres, applied in order; the position of a step is its schema
 * version. Never edit a released step: append a new one.
 *
 * The first step indexed expressions over the documents; the second moved the queried
 * fields into plain columns (snaps by `userId` with `createdAt`, by `userId` with `type`;
 * actions by `userId` use the first one's leading columns).
 */
export const postgresMigrations: readonly string[] = [
  `
  CREATE TABLE snapshots (
    collection text NOT NULL,
    doc_id text NOT NULL,
    version integer NOT NULL,
    doc_type text,
    data jsonb,
    meta jsonb,
    seq bigint GENERATED ALWAYS AS IDENTITY,
    PRIMARY KEY (collection, doc_id)
  );
  CREATE TABLE ops (
    collection text NOT NULL,
    doc_id text NOT NULL,
    version integer NOT NULL,
    op jsonb NOT NULL,
    PRIMARY KEY (collection, doc_id, version)
  );
  CREATE INDEX snapshots_user_created ON snapshots (
    collection,
    ((data #>> '{userId}') COLLATE "C"),
    (CASE WHEN jsonb_typeof((data #> '{createdAt}')) = 'number' THEN (data #> '{createdAt}')::numeric END)
  );
  CREATE INDEX snapshots_user_type ON snapshots (
    collection,
    ((data #>> '{userId}') COLLATE "C"),
    ((data #>> '{type}') COLLATE "C")
  );
  CREATE TABLE doc_owners (
    collection text NOT NULL,
    doc_id text NOT NULL,
    owner_id text NOT NULL,
    PRIMARY KEY (collection, doc_id)
  );
  CREATE TABLE accounts (
    id text PRIMARY KEY,
    email text NOT NULL UNIQUE,
    password_hash text NOT NULL,
    created_at bigint NOT NULL
  );
  CREATE TABLE sessions (
    token_hash text PRIMARY KEY,
    account_id text NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    created_at bigint NOT NULL,
    last_used_at bigint NOT NULL
  );
  CREATE INDEX sessions_account ON sessions (account_id);
  CREATE TABLE files (
    id text PRIMARY KEY,
    owner_id text NOT NULL,
    content_type text NOT NULL,
    size integer NOT NULL,
    created_at bigint NOT NULL
  );
  `,
  // The queried fields in plain columns (see indexedFields.ts), filled from the stored
  // documents; the indexes move to them from expressions over `data`, which kept every
  // update from being a heap-only one. Room left in each page lets the updates that change
  // none of the indexed columns (nearly all ops) stay heap-only.
  `
  ALTER TABLE snapshots
    ADD COLUMN field_user_id text COLLATE "C",
    ADD COLUMN field_created_at double precision,
    ADD COLUMN field_type text COLLATE "C",
    ADD COLUMN field_action_id text COLLATE "C";
  UPDATE snapshots SET
    field_user_id = CASE WHEN jsonb_typeof(data -> 'userId') = 'string' THEN data ->> 'userId' END,
    field_created_at = CASE WHEN jsonb_typeof(data -> 'createdAt') = 'number' THEN (data ->> 'createdAt')::double precision END,
    field_type = CASE WHEN jsonb_typeof(data -> 'type') = 'string' THEN data ->> 'type' END,
    field_action_id = CASE WHEN jsonb_typeof(data -> 'actionId') = 'string' THEN data ->> 'actionId' END
  WHERE data IS NOT NULL;
  DROP INDEX snapshots_user_created;
  DROP INDEX snapshots_user_type;
  CREATE INDEX snapshots_user_created ON snapshots (collection, field_user_id, field_created_at);
  CREATE INDEX snapshots_user_type ON snapshots (collection, field_user_id, field_type);
  CREATE INDEX snapshots_user_action ON snapshots (collection, field_user_id, field_action_id);
  ALTER TABLE snapshots SET (fillfactor = 80);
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
  // The pictures' bytes, in rows of up to 256 KiB, so that processes on several machines
  // share nothing but the database. Pictures are compressed already: stored as they are.
  `
  CREATE TABLE file_chunks (
    file_id text NOT NULL,
    seq integer NOT NULL,
    bytes bytea NOT NULL,
    created_at bigint NOT NULL,
    PRIMARY KEY (file_id, seq)
  );
  ALTER TABLE file_chunks ALTER COLUMN bytes SET STORAGE EXTERNAL;
  CREATE INDEX file_chunks_started ON file_chunks (created_at) WHERE seq = 0;
  `,
  // When the last reference to a picture went (see FileStore.removeReleased); null while a
  // document refers to it, or none ever did.
  `
  ALTER TABLE files ADD COLUMN released_at bigint;
  CREATE INDEX files_released ON files (released_at) WHERE released_at IS NOT NULL;
  `,
  // The first answer to each named picture upload (see UploadKeyRecords): its files' ids as a
  // JSON list, null while the upload is under way.
  `
  CREATE TABLE upload_keys (
    owner_id text NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    upload_key text NOT NULL,
    file_ids text,
    created_at bigint NOT NULL,
    PRIMARY KEY (owner_id, upload_key)
  );
  `,
];
