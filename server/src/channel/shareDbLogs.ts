import ShareDB from 'sharedb';
import type { Logger } from 'pino';

/**
 * Sends the document engine's own log lines into our JSON log instead of the console: one line
 * each, errors by their first line only. Its info lines are the errors it answers a client
 * with, one per refused request, so they go to debug: the channel logs refusals itself, a line
 * a minute per connection and code (see RefusalLog).
 */
export function routeShareDbLogs(logger: Logger): void {
  const line = (parts: unknown[]) => parts.map(firstLine);
  ShareDB.logger.setMethods({
    info: (...parts: unknown[]) => {
      const detail = line(parts).filter((part) => part !== '');
      if (detail.length > 0) logger.debug({ detail }, 'document engine');
    },
    warn: (...parts: unknown[]) => logger.warn({ detail: line(parts) }, 'document engine'),
    error: (...parts: unknown[]) => logger.error({ detail: line(parts) }, 'document engine'),
  });
}

function firstLine(part: unknown): unknown {
  if (part instanceof Error) return part.message;
  return typeof part === 'string' ? (part.split('\n')[0] ?? '') : part;
}
