import type { Logger } from 'pino';

type Message = Record<string, unknown>;

/** How often one connection's refusals of one code are written to the log at most. */
const LOG_EVERY_MS = 60_000;

/** What a connection's log line for one code was, and how many of that code went unlogged since. */
interface Logged {
  at: number;
  unlogged: number;
}

/**
 * The channel's refused requests: counted by code for the whole server, and logged at info at
 * most once a minute per connection and code, so a client flooding refused messages costs the
 * log a line a minute instead of one per message. The details of each refusal are the debug
 * lines of the access rules.
 */
export class RefusalLog {
  private readonly counts = new Map<string, number>();

  constructor(
    private readonly logger: Logger,
    private readonly now: () => number = Date.now,
  ) {}

  /** How many requests were refused, by code, since the server started. */
  refusalCounts(): Record<string, number> {
    return Object.fromEntries(this.counts);
  }

  /** The report one connection of `userId` hands each answer that refuses a request. */
  forConnection(userId: string): (answer: Message) => void {
    // Made at the first refusal: most connections never have one.
    let logged: Map<string, Logged> | undefined;
    return (answer) => {
      const error = answer.error as { code?: unknown; message?: unknown } | undefined;
      const code = typeof error?.code === 'string' ? error.code : 'unknown';
      this.counts.set(code, (this.counts.get(code) ?? 0) + 1);
      const now = this.now();
      logged ??= new Map();
      const last = logged.get(code);
      if (last && now - last.at < LOG_EVERY_MS) {
        last.unlogged += 1;
        return;
      }
      logged.set(code, { at: now, unlogged: 0 });
      this.logger.info(
        {
          code,
          reason: error?.message,
          userId,
          action: answer.a,
          ...(typeof answer.c === 'string' ? { collection: answer.c } : {}),
          ...(typeof answer.d === 'string' ? { id: answer.d } : {}),
          ...(last?.unlogged ? { alsoRefusedSinceLastLine: last.unlogged } : {}),
        },
        'channel request refused',
      );
    };
  }
}
