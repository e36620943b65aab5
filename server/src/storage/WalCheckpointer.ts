import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { SqliteDatabase } from './openDatabase.ts';

const DRIVER = createRequire(import.meta.url).resolve('better-sqlite3');

export interface CheckpointSettings {
  intervalMs: number;
  /** Log length (in pages) past which the log is emptied, however briefly that holds up writers. */
  maxLogPages: number;
}

/**
 * Ten a second. Every checkpoint that finds pages to copy syncs the log and the database
 * file, and a commit made meanwhile waits on that disk work: with one every 5 ms (nearly one
 * per commit on a quiet server) commits took 0.5 ms at p90 and 3-5 ms at p99 on our
 * machines; with one every 100 ms, 0.15 and 0.2-0.4 ms, the same as with none at all.
 */
const DEFAULT_SETTINGS: CheckpointSettings = { intervalMs: 100, maxLogPages: 16384 };

// Plain JavaScript, run as is by the thread: it opens its own connection to the file and
// copies the write-ahead log into the database every interval. A passive checkpoint never
// waits for readers or writers, so commits on the main thread go on while it runs; but the
// log only starts over once a checkpoint has caught up with it before the next write, which
// frequent small checkpoints often manage and, under steady writes, not always. Past maxLogPages the thread takes a truncating checkpoint: it
// waits for the writer, copies the little the passive ones left and empties the log file.
const CHECKPOINT_THREAD = `
const { workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 5000');
setInterval(() => {
  try {
    const [{ log }] = db.pragma('wal_checkpoint(PASSIVE)');
    if (log > workerData.maxLogPages) db.pragma('wal_checkpoint(TRUNCATE)');
  } catch {}
}, workerData.intervalMs);
`;

/**
 * Moves the write-ahead log's checkpoints off the main thread. SQLite otherwise runs them
 * inside whichever commit crosses the log's size limit, syncing the database file while
 * every request waits; here a thread of its own does it on a timer, and the main
 * connection's own automatic checkpoints are turned off.
 */
export class WalCheckpointer {
  private readonly thread: Worker;

  constructor(
    private readonly sqlite: SqliteDatabase,
    settings: CheckpointSettings = DEFAULT_SETTINGS,
  ) {
    this.thread = new Worker(CHECKPOINT_THREAD, {
      eval: true,
      workerData: { driver: DRIVER, file: sqlite.name, ...settings },
    });
    this.thread.unref();
    // Should the thread fail, the main connection takes its checkpoints back.
    this.thread.on('error', () => this.restoreAutomaticCheckpoints());
    sqlite.pragma('wal_autocheckpoint = 0');
  }

  /** Stops the thread; the main connection checkpoints by itself again (and on close). */
  async stop(): Promise<void> {
    await this.thread.terminate();
    this.restoreAutomaticCheckpoints();
  }

  private restoreAutomaticCheckpoints(): void {
    if (this.sqlite.open) this.sqlite.pragma('wal_autocheckpoint = 1000');
  }
}
