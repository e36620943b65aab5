/**
 * Schema steps for Postgres, applied in order; the position of a step is its schema
 * version. Never edit a released step: append a new one.
 *
 * The document indexes repeat, character for character, the expressions the query
 * translator writes for the app's queries (snaps by `userId` with `createdAt`, by `userId`
 * with `type`; actions by `userId` use the first one's leading columns), so the planner
 * can match them.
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
];
