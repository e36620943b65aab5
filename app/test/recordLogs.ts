import { configureLog, type LogEntry, type LogLevel } from '../src/log';

/**
 * Records what the app logs from here to the end of the current test (nothing reaches the
 * console meanwhile). `lines(level)` gives the parts of each line of that level.
 */
export function recordLogs(): { entries: LogEntry[]; lines(level?: LogLevel): unknown[][] } {
  const entries: LogEntry[] = [];
  const restore = configureLog({ threshold: 'debug', sink: (entry) => void entries.push(entry) });
  afterEachOnce(restore);
  return {
    entries,
    lines: (level) => entries.filter((entry) => !level || entry.level === level).map((entry) => entry.parts),
  };
}

const pending: Array<() => void> = [];
afterEach(() => {
  for (const restore of pending.splice(0).reverse()) restore();
});

function afterEachOnce(restore: () => void): void {
  pending.push(restore);
}
