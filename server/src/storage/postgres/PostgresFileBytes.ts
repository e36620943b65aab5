import { Readable } from 'node:stream';
import type { Pool } from 'pg';
import type { FileBytes } from '../FileBytes.ts';

/** Bytes per row: an upload holds at most one chunk in memory, a download one or two. */
export const CHUNK_BYTES = 256 * 1024;

/**
 * File bytes in Postgres, in rows of `file_chunks` (`file_id`, `seq`, up to CHUNK_BYTES of
 * `bytes`), so every process that reaches the database serves every picture and no folder
 * is shared. Each chunk is written in a statement of its own as the upload arrives (no
 * connection is held for the length of a slow upload); the file's record, written after the
 * last one, is what makes it visible.
 */
export class PostgresFileBytes implements FileBytes {
  constructor(private readonly pool: Pool) {}

  async receive(id: string, source: Readable): Promise<void> {
    const createdAt = Date.now();
    let seq = 0;
    let pending: Buffer[] = [];
    let pendingBytes = 0;
    const flush = async () => {
      const bytes = Buffer.concat(pending, pendingBytes);
      pending = [];
      pendingBytes = 0;
      await this.pool.query(
        'INSERT INTO file_chunks (file_id, seq, bytes, created_at) VALUES ($1, $2, $3, $4)',
        [id, seq, bytes, createdAt],
      );
      seq += 1;
    };
    try {
      for await (const chunk of source as AsyncIterable<Buffer>) {
        let rest = chunk;
        while (pendingBytes + rest.length >= CHUNK_BYTES) {
          const room = CHUNK_BYTES - pendingBytes;
          pending.push(rest.subarray(0, room));
          pendingBytes += room;
          rest = rest.subarray(room);
          await flush();
        }
        if (rest.length > 0) {
          pending.push(rest);
          pendingBytes += rest.length;
        }
      }
      if (pendingBytes > 0 || seq === 0) await flush();
    } catch (error) {
      source.destroy();
      await this.remove([id]);
      throw error;
    }
  }

  /** Nothing to move: the record, written next, is what makes the rows count. */
  async keep(): Promise<void> {}

  async remove(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    await this.pool.query('DELETE FROM file_chunks WHERE file_id = ANY($1::text[])', [ids]);
  }

  async has(id: string): Promise<boolean> {
    const result = await this.pool.query('SELECT 1 FROM file_chunks WHERE file_id = $1 AND seq = 0', [id]);
    return result.rowCount === 1;
  }

  /** Reads one chunk whenever the reader wants more, so a download holds little in memory. */
  open(id: string): Readable {
    let seq = 0;
    const pool = this.pool;
    return new Readable({
      highWaterMark: CHUNK_BYTES,
      read() {
        pool
          .query<{ bytes: Buffer }>('SELECT bytes FROM file_chunks WHERE file_id = $1 AND seq = $2', [
            id,
            seq,
          ])
          .then(
            (result) => {
              seq += 1;
              this.push(result.rows[0]?.bytes ?? null);
            },
            (error: Error) => this.destroy(error),
          );
      },
    });
  }

  /** One statement: chunks of files that got no record in time go, whichever process wrote them. */
  async sweep(cutoff: number): Promise<number> {
    const result = await this.pool.query<{ count: string }>(
      `WITH gone AS (
         DELETE FROM file_chunks WHERE file_id IN (
           SELECT c.file_id FROM file_chunks c
           WHERE c.seq = 0 AND c.created_at < $1 AND NOT EXISTS (SELECT 1 FROM files f WHERE f.id = c.file_id))
         RETURNING file_id)
       SELECT count(DISTINCT file_id) AS count FROM gone`,
      [cutoff],
    );
    return Number(result.rows[0]?.count ?? 0);
  }

  /**
   * Moves bytes received under `from` to `to` in one transaction, so a reader sees either
   * none of them or all (the files being moved in from a folder already have their records).
   */
  async rename(from: string, to: string): Promise<void> {
    await this.pool.query('UPDATE file_chunks SET file_id = $2 WHERE file_id = $1', [from, to]);
  }
}
