import type ShareDB from 'sharedb';
import { LIMIT_REACHED } from './ChannelLimits.ts';

/** How many documents' newest versions are remembered. */
const REMEMBERED = 20_000;

class StaleEditError extends Error {
  readonly code = LIMIT_REACHED;
}

/**
 * Refuses an edit made on a version more than `opsBehind` versions older than the newest
 * this process has written, before its document is loaded: catching it up would mean
 * reading and transforming it against every op since. The newest versions of recently
 * written documents are kept in memory, so a document not written lately is not checked
 * here (and a version never read as newer than it is, so nothing current is refused).
 */
export function refuseStaleEdits(backend: ShareDB, opsBehind: number): void {
  const newest = new Map<string, number>();
  backend.use('afterWrite', (context, next) => {
    const key = `${context.collection}\u0000${context.id}`;
    newest.delete(key);
    if (context.snapshot) newest.set(key, context.snapshot.v);
    if (newest.size > REMEMBERED) newest.delete(newest.keys().next().value as string);
    next();
  });
  backend.use('submit', (context, next) => {
    const version = context.op.v;
    const known = newest.get(`${context.collection}\u0000${context.id}`);
    if (typeof version !== 'number' || known === undefined || known - version <= opsBehind) return next();
    next(
      new StaleEditError(
        `edit made on a version too far behind (MAX_OPS_BEHIND = ${opsBehind}); fetch the document again`,
      ),
    );
  });
}
