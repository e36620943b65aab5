/** A document's stored row: its version, type and JSON texts, as the snapshots table holds them. */
export interface SnapshotRow {
  doc_id: string;
  version: number;
  doc_type: string | null;
  data: string | null;
  meta: string | null;
}

/**
 * The rows of the documents written last, so that the read before the next op on a busy
 * document skips the database. Bounded by the length of the texts held: the least recently
 * used rows go first. A row held is as fresh as the writes that passed through `remember`
 * and `forget`; where other writers exist, only use it where a stale row is harmless.
 */
export class RecentSnapshots {
  private readonly rows = new Map<string, SnapshotRow>();
  private size = 0;

  constructor(private readonly maxTextLength = 16 * 1024 * 1024) {}

  get(collection: string, id: string): SnapshotRow | undefined {
    const key = keyOf(collection, id);
    const row = this.rows.get(key);
    if (row) {
      this.rows.delete(key);
      this.rows.set(key, row);
    }
    return row;
  }

  remember(collection: string, row: SnapshotRow): void {
    const key = keyOf(collection, row.doc_id);
    this.drop(key);
    const length = lengthOf(row);
    if (length > this.maxTextLength) return;
    this.rows.set(key, row);
    this.size += length;
    for (const [oldest] of this.rows) {
      if (this.size <= this.maxTextLength) break;
      this.drop(oldest);
    }
  }

  /** Drops what is held for the document, e.g. once it is known to be out of date. */
  forget(collection: string, id: string): void {
    this.drop(keyOf(collection, id));
  }

  private drop(key: string): void {
    const row = this.rows.get(key);
    if (!row) return;
    this.rows.delete(key);
    this.size -= lengthOf(row);
  }
}

function keyOf(collection: string, id: string): string {
  return `${collection}\u0000${id}`;
}

function lengthOf(row: SnapshotRow): number {
  return row.doc_id.length + (row.data?.length ?? 0) + (row.meta?.length ?? 0);
}
