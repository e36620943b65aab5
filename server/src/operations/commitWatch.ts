import type ShareDB from 'sharedb';

export interface CommitEnd {
  /** The refusal's code, or undefined once the op is stored (or was already). */
  code: string | undefined;
  ms: number;
}

/** Refusals that say the op is in place already: the device gets its acknowledgement. */
const IN_PLACE = new Set(['ERR_OP_ALREADY_SUBMITTED']);

/**
 * Watches every submit of the backend: how many are under way, and how each ended. An error
 * without one of our codes is a database fault, answered as ERR_REQUEST_FAILED.
 */
export class CommitWatch {
  private inFlight = 0;
  private readonly started = new WeakSet<object>();
  private readonly idle = new Set<() => void>();

  constructor(backend: ShareDB, onEnd: (end: CommitEnd) => void = () => undefined) {
    backend.use('submit', (context, next) => {
      this.started.add(context);
      this.inFlight += 1;
      next();
    });
    backend.on('submitRequestEnd', (error: unknown, request: { start: number }) => {
      if (this.started.delete(request)) this.inFlight -= 1;
      onEnd({ code: codeOf(error), ms: Date.now() - request.start });
      if (this.inFlight === 0) for (const resolve of this.idle) resolve();
    });
  }

  get underWay(): number {
    return this.inFlight;
  }

  /** Resolves once no submit is under way, or after `timeoutMs`. */
  settled(timeoutMs: number): Promise<void> {
    if (this.inFlight === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.idle.delete(done);
        resolve();
      };
      const timer = setTimeout(done, Math.max(0, timeoutMs));
      this.idle.add(done);
    });
  }
}

function codeOf(error: unknown): string | undefined {
  if (!error) return undefined;
  const code = typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  if (typeof code !== 'string' || !/^ERR_[A-Z_]+$/.test(code)) return 'ERR_REQUEST_FAILED';
  return IN_PLACE.has(code) ? undefined : code;
}
