/**
 * The app's one logger. Lines go to the console by level (debug, info, warn, error) when they
 * reach the threshold: everything in a development build, info and above otherwise. Under jest
 * only errors print (so an unexpected one fails its test); a test that expects lines records
 * them (app/test/recordLogs.ts), and TEVARIN_LOG_LEVEL asks for more.
 */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type Threshold = LogLevel | 'silent';

export interface LogEntry {
  level: LogLevel;
  /** What was logged, as given: a message first, then its details. */
  parts: unknown[];
}

export type LogSink = (entry: LogEntry) => void;

const ORDER: Record<Threshold, number> = { debug: 0, info: 1, warn: 2, error: 3, silent: 4 };

/** Each level on the console method of its name, so the platform's tools show it for what it is. */
const consoleSink: LogSink = ({ level, parts }) => {
  const write = level === 'info' ? console.log : console[level];
  write(...parts);
};

function environment(name: string): string | undefined {
  return typeof process === 'undefined' ? undefined : process.env?.[name];
}

function defaultThreshold(): Threshold {
  const asked = environment('TEVARIN_LOG_LEVEL');
  if (asked && asked in ORDER) return asked as Threshold;
  if (environment('JEST_WORKER_ID') !== undefined) return 'error';
  return typeof __DEV__ !== 'undefined' && __DEV__ ? 'debug' : 'info';
}

let threshold: Threshold = defaultThreshold();
let sink: LogSink = consoleSink;

function write(level: LogLevel, parts: unknown[]): void {
  if (ORDER[level] >= ORDER[threshold]) sink({ level, parts });
}

export const log = {
  debug: (...parts: unknown[]): void => write('debug', parts),
  info: (...parts: unknown[]): void => write('info', parts),
  warn: (...parts: unknown[]): void => write('warn', parts),
  error: (...parts: unknown[]): void => write('error', parts),
};

/** Changes where lines go and from which level; returns the function that puts both back. */
export function configureLog(options: { threshold?: Threshold; sink?: LogSink }): () => void {
  const previous = { threshold, sink };
  threshold = options.threshold ?? threshold;
  sink = options.sink ?? sink;
  return () => {
    threshold = previous.threshold;
    sink = previous.sink;
  };
}
