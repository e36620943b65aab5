import type ShareDB from 'sharedb';

/**
 * A document database that keeps rows of its own for the read a submit starts with, and is
 * told each submit's base version before that read, so it can drop a row the op is newer than.
 */
export interface SubmitReadCache {
  forgetIfBehind(collection: string, id: string, version: number): void;
}

function hasSubmitReadCache(db: object): db is SubmitReadCache {
  return typeof (db as Partial<SubmitReadCache>).forgetIfBehind === 'function';
}

/**
 * Tells the backend's database the base version of every submit before the submit reads the
 * document, when the database keeps rows for that read; otherwise does nothing.
 */
export function freshenSubmitReads(backend: ShareDB): void {
  const db = backend.db as object;
  if (!hasSubmitReadCache(db)) return;
  backend.use('submit', (context, next) => {
    const version = context.op.v;
    if (typeof version === 'number') db.forgetIfBehind(context.collection, context.id, version);
    next();
  });
}
