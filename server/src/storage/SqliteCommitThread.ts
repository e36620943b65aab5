import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { SyncMode } from './connectionSettings.ts';
import type { CommitOutcome, CommitRow } from './commitRows.ts';

export type CommitThreadRequest =
  | { kind: 'write'; id: number; rows: readonly CommitRow[] }
  | { kind: 'settings'; id: number }
  | { kind: 'close' };

export type CommitThreadReply =
  | { kind: 'written'; id: number; outcomes: CommitOutcome[] }
  | { kind: 'settings'; id: number; synchronous: number; journalMode: string };

/** What the thread's connection runs with, as SQLite reports it (synchronous: 1 NORMAL, 2 FULL). */
export interface ConnectionReport {
  synchronous: number;
  journalMode: string;
}

/**
 * The thread ended with commits unanswered. Whether they were stored is not known; sending
 * them again is safe, as a commit is keyed on its version (the engine then finds its op
 * stored), and the next request starts a new thread.
 */
const STOPPED_CODE = 'ERR_COMMIT_THREAD_STOPPED';

export class CommitThreadStopped extends Error {
  readonly code = STOPPED_CODE;

  constructor(how: string) {
    super(`the commit thread stopped (${how})`);
  }
}

/** Whether `error` (or an error carrying its code on) says that the commit thread ended under the request. */
export function isCommitThreadStop(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === STOPPED_CODE;
}

/** How the thread ended, for the operator: its exit code, and the kind of error that ended it if one did. */
export interface CommitThreadStop {
  exitCode: number;
  /** The error's name and code only: its message may quote what was being written. */
  error?: string;
}

interface Waiting {
  resolve(reply: CommitThreadReply): void;
  reject(error: Error): void;
}

// The thread's module sits beside this one and is of the same kind: JavaScript once compiled,
// or TypeScript when the server runs from its sources, started then through a small module
// that registers tsx in the thread.
const here = fileURLToPath(import.meta.url);
const WORKER_FILE = path.join(
  path.dirname(here),
  path.extname(here) === '.ts' ? 'sqliteCommitWorkerFromSources.mjs' : 'sqliteCommitWorker.js',
);

/**
 * The worker thread that writes document commits into the SQLite file, so the main thread
 * never waits on the disk for them. Groups are written in the order they are sent, each in
 * one transaction, and answered once it has committed. Should the thread die, what it was
 * asked is failed and the next request starts a new one.
 */
export class SqliteCommitThread {
  private worker: Worker | undefined;
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 1;
  private closed = false;

  /** `onStopped` is told when the thread ends other than by `close`. */
  constructor(
    private readonly file: string,
    private readonly sync: SyncMode,
    private readonly onStopped: (stop: CommitThreadStop) => void = () => undefined,
  ) {}

  /** Stores `rows` in one transaction; per row, whether it was stored (false: its version was taken). */
  async write(rows: readonly CommitRow[]): Promise<CommitOutcome[]> {
    const reply = await this.ask((id) => ({ kind: 'write', id, rows }));
    if (reply.kind !== 'written') throw new Error('the commit thread answered out of turn');
    return reply.outcomes;
  }

  /** The settings the thread's connection runs with. */
  async connectionReport(): Promise<ConnectionReport> {
    const reply = await this.ask((id) => ({ kind: 'settings', id }));
    if (reply.kind !== 'settings') throw new Error('the commit thread answered out of turn');
    return { synchronous: reply.synchronous, journalMode: reply.journalMode };
  }

  /** Ends the thread once it has answered what it was sent; later requests fail. */
  async close(): Promise<void> {
    this.closed = true;
    const worker = this.worker;
    if (!worker) return;
    const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
    worker.postMessage({ kind: 'close' } satisfies CommitThreadRequest);
    worker.ref();
    await exited;
  }

  private ask(request: (id: number) => CommitThreadRequest): Promise<CommitThreadReply> {
    if (this.closed) return Promise.reject(new Error('the database is closed'));
    const worker = this.worker ?? this.start();
    const id = this.nextId++;
    return new Promise<CommitThreadReply>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      // Held open while it owes an answer, so a waiting commit keeps the process up.
      if (this.waiting.size === 1) worker.ref();
      worker.postMessage(request(id));
    });
  }

  private start(): Worker {
    const worker = new Worker(WORKER_FILE, { workerData: { file: this.file, sync: this.sync } });
    worker.unref();
    worker.on('message', (reply: CommitThreadReply) => this.settle(worker, reply));
    // An error inside the thread ends it ('exit' follows): what it was asked is failed at once,
    // as stopped, so that it is held and sent again to the next thread.
    let crash: string | undefined;
    worker.on('error', (error) => {
      crash = errorKind(error);
      this.fail(worker, new CommitThreadStopped(crash));
    });
    worker.on('exit', (exitCode) => {
      this.fail(worker, new CommitThreadStopped(`exit code ${exitCode}`));
      if (!this.closed) this.onStopped(crash === undefined ? { exitCode } : { exitCode, error: crash });
    });
    this.worker = worker;
    return worker;
  }

  private settle(worker: Worker, reply: CommitThreadReply): void {
    const waiting = this.waiting.get(reply.id);
    this.waiting.delete(reply.id);
    if (this.waiting.size === 0) worker.unref();
    waiting?.resolve(reply);
  }

  private fail(worker: Worker, error: Error): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const entry of waiting) entry.reject(error);
  }
}

function errorKind(error: Error): string {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? `${error.name} ${code}` : error.name;
}
