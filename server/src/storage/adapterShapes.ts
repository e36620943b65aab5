/** What ShareDB hands a database adapter and expects back from it. */

/** A document as ShareDB expects it back from a database adapter. */
export interface StoredSnapshot {
  id: string;
  v: number;
  type: string | null;
  data: unknown;
  m?: unknown;
}

/** The snapshot a commit leaves, `v` being the version after the op. */
export interface CommitSnapshot {
  v: number;
  type: string | null;
  data?: unknown;
  m?: unknown;
}

export interface StoredOp {
  v: number;
  m?: unknown;
  [key: string]: unknown;
}

export type AdapterCallback<T> = (error: Error | null, result?: T, extra?: unknown) => void;
export type ReadOptions = { metadata?: boolean } | null | undefined;
export type ReadFields = { $submit?: boolean } | null | undefined;

/** Whether a read must return the snapshots' metadata too. */
export function wantsMetadata(fields: ReadFields, options: ReadOptions): boolean {
  return Boolean(fields?.$submit || options?.metadata);
}
