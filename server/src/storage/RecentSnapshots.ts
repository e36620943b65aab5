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
 * used rows go first. Only correct while every write of the table passes through `remember`.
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
    this.forget(key);
    const length = lengthOf(row);
    if (length > this.maxTextLength) return;
    this.rows.set(key, row);
    this.size += length;
    for (const [oldest] of this.rows) {
      if (this.size <= this.maxTextLength) break;
      this.forget(oldest);
    }
  }

  private forget(key: string): void {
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
