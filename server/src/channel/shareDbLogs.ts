import ShareDB from 'sharedb';
import type { Logger } from 'pino';

/**
 * Sends the document engine's own log lines into our JSON log instead of the console: one line
 * each, errors by their first line only (the engine logs the stack of each error it answers a
 * client with; our refusals carry none, and a fault's place shows in its message).
 */
export function routeShareDbLogs(logger: Logger): void {
  const line = (parts: unknown[]) => parts.map(firstLine);
  ShareDB.logger.setMethods({
    info: (...parts: unknown[]) => {
      const detail = line(parts).filter((part) => part !== '');
      if (detail.length > 0) logger.info({ detail }, 'document engine');
    },
    warn: (...parts: unknown[]) => logger.warn({ detail: line(parts) }, 'document engine'),
    error: (...parts: unknown[]) => logger.error({ detail: line(parts) }, 'document engine'),
  });
}

function firstLine(part: unknown): unknown {
  if (part instanceof Error) return part.message;
  return typeof part === 'string' ? (part.split('\n')[0] ?? '') : part;
}
