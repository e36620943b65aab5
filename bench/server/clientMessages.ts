/** A signed-in client the worker opens a channel connection for. */
export interface ClientPlan {
  /** Position among all clients of the benchmark case. */
  index: number;
  userId: string;
  token: string;
  /** The channel address this client connects to. */
  url: string;
}

export type WorkerCommand =
  | { kind: 'connect'; clients: ClientPlan[] }
  | { kind: 'create'; index: number; docId: string; data: Record<string, unknown> }
  | { kind: 'subscribe'; startOfDay: number }
  | { kind: 'write'; index: number; writeId: number }
  | { kind: 'writeLoop'; indexes: number[]; durationMs: number; maxOps: number }
  | { kind: 'close' };

export interface WorkerRequest {
  requestId: number;
  command: WorkerCommand;
}

export type WorkerMessage =
  | { type: 'done'; requestId: number; result?: number }
  | { type: 'failed'; requestId: number; message: string }
  /** A subscriber saw the op of write `writeId`, `latencyMs` after it was submitted. */
  | { type: 'received'; writeId: number; latencyMs: number };

/** The field every timed write replaces; its value says which write it is and when it left. */
export const STAMP_FIELD = 'stamp';

export interface Stamp {
  writeId: number;
  sentAt: number;
}

/** A clock that worker threads of one process share, in milliseconds. */
export function sharedClock(): number {
  return performance.timeOrigin + performance.now();
}
