import { Worker } from 'node:worker_threads';
import type { ClientPlan, WorkerCommand, WorkerMessage } from './clientMessages.ts';

const WORKER_FILE = new URL('./channelClientWorker.ts', import.meta.url).href;
/**
 * Worker threads do not inherit the TypeScript loader: the worker registers it, for ES
 * modules and for TypeScript files outside a module package alike, then loads its module.
 */
const WORKER_BOOT = `Promise.all([import('tsx/esm/api'), import('tsx/cjs/api')]).then(([esm, cjs]) => { esm.register(); cjs.register(); return import(${JSON.stringify(WORKER_FILE)}); })`;
const DEFAULT_TIMEOUT_MS = 60_000;

interface Pending {
  resolve(result: number | undefined): void;
  reject(error: Error): void;
  timer: NodeJS.Timeout;
}

/**
 * Benchmark clients spread over worker threads, so that one client thread's own work does
 * not stand in for the server's. Client `i` lives in worker `i % size`.
 */
export class ClientPool {
  private readonly workers: Worker[];
  private readonly pending = new Map<number, Pending>();
  private nextRequestId = 1;
  private onReceived: (writeId: number, latencyMs: number) => void = () => undefined;

  constructor(readonly size: number) {
    this.workers = Array.from({ length: size }, () => {
      const worker = new Worker(WORKER_BOOT, { eval: true });
      worker.on('message', (message: WorkerMessage) => this.handle(message));
      worker.on('error', (error) => this.failAll(error));
      return worker;
    });
  }

  workerOf(clientIndex: number): number {
    return clientIndex % this.size;
  }

  /** Calls `listener` for every stamped op a subscriber receives. */
  listen(listener: (writeId: number, latencyMs: number) => void): void {
    this.onReceived = listener;
  }

  request(
    worker: number,
    command: WorkerCommand,
    timeoutMs = DEFAULT_TIMEOUT_MS,
  ): Promise<number | undefined> {
    const requestId = this.nextRequestId++;
    const target = this.workers[worker];
    if (!target) return Promise.reject(new Error(`no worker ${worker}`));
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(requestId);
        reject(new Error(`worker ${worker} did not finish ${command.kind} in ${timeoutMs} ms`));
      }, timeoutMs);
      this.pending.set(requestId, { resolve, reject, timer });
      target.postMessage({ requestId, command });
    });
  }

  /** Runs `command` on every worker at once. */
  all(command: (worker: number) => WorkerCommand, timeoutMs?: number): Promise<Array<number | undefined>> {
    return Promise.all(this.workers.map((_, worker) => this.request(worker, command(worker), timeoutMs)));
  }

  /** Opens every client's signed-in connection in the worker it belongs to. */
  async connect(clients: readonly ClientPlan[]): Promise<void> {
    await this.all((worker) => ({
      kind: 'connect',
      clients: clients.filter((client) => this.workerOf(client.index) === worker),
    }));
  }

  async close(): Promise<void> {
    await this.all(() => ({ kind: 'close' }), 10_000).catch(() => undefined);
    await Promise.all(this.workers.map((worker) => worker.terminate()));
  }

  private handle(message: WorkerMessage): void {
    if (message.type === 'received') return this.onReceived(message.writeId, message.latencyMs);
    const pending = this.pending.get(message.requestId);
    if (!pending) return;
    this.pending.delete(message.requestId);
    clearTimeout(pending.timer);
    if (message.type === 'done') pending.resolve(message.result);
    else pending.reject(new Error(message.message));
  }

  private failAll(error: Error): void {
    for (const [requestId, pending] of this.pending) {
      clearTimeout(pending.timer);
      pending.reject(error);
      this.pending.delete(requestId);
    }
  }
}

/** Worker threads for the clients: most of the machine, leaving cores for the server. */
export function clientWorkerCount(clients: number, cores: number): number {
  return Math.max(1, Math.min(clients, 8, cores - 2));
}
