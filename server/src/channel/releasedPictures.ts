import type ShareDB from 'sharedb';
import { pictureIdsIn } from '../files/index.ts';
import { callerOf } from './accessMiddleware.ts';

/** Told, once an edit or a deletion by `userId` is stored, of the pictures it took out of the document. */
export type PicturesReleased = (userId: string, ids: string[]) => void;

interface Component {
  od?: unknown;
  ld?: unknown;
  sd?: unknown;
}

/**
 * The pictures a change takes out: every one the document held, for a deletion; for an edit,
 * those in the values its parts remove or replace. Whether another part, or another
 * document, still refers to one is left to the later check: this only names the candidates,
 * reading the op rather than the whole document.
 */
function takenOut(op: ShareDB.CreateOp | ShareDB.DeleteOp | ShareDB.EditOp, before: unknown): string[] {
  if ('del' in op && op.del) return [...pictureIdsIn(before)];
  if (!('op' in op) || !Array.isArray(op.op)) return [];
  const found = new Set<string>();
  for (const part of op.op as Component[]) {
    if (part.od !== undefined) pictureIdsIn(part.od, found);
    if (part.ld !== undefined) pictureIdsIn(part.ld, found);
    if (part.sd !== undefined) pictureIdsIn(part.sd, found);
  }
  return [...found];
}

/**
 * Tells `released` which pictures each stored change of a signed-in user took out of its
 * document (entry deleted, picture removed from an entry, avatar replaced), so they can be
 * deleted once nothing refers to them. The document as it was is seen before the change is
 * applied; the news goes out only once the change is written.
 */
export function watchReleasedPictures(backend: ShareDB, released: PicturesReleased): void {
  const pending = new WeakMap<object, string[]>();
  backend.use('apply', (context, next) => {
    const ids = takenOut(context.op, context.snapshot?.data);
    if (ids.length > 0) pending.set(context, ids);
    next();
  });
  backend.use('afterWrite', (context, next) => {
    const ids = pending.get(context);
    const userId = callerOf(context.agent);
    if (ids && userId !== undefined) released(userId, ids);
    next();
  });
}
