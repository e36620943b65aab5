import type ShareDB from 'sharedb';
import { refusalCode } from '@tevarin/schema';
import { LIMIT_REACHED } from './ChannelLimits.ts';
import { Refusal } from './refusals.ts';

/** How many documents' newest versions are remembered. */
const REMEMBERED = 20_000;
/** How many of a document's latest ops are remembered by their number of changes. */
const REMEMBERED_OPS = 64;
/** Ops read at a time when an edit's distance is counted from storage; each may be large. */
const OPS_PER_READ = 8;

export interface StaleEditLimits {
  /** How many versions behind its document an edit may be made. */
  opsBehind: number;
  /**
   * The most transform work one edit may cost: its changes times the changes of the ops since
   * its version, summed. An edit past it is refused before it is transformed.
   */
  transformWork: number;
}

class StaleEditError extends Refusal {
  override readonly code = LIMIT_REACHED;
}

class NewerVersionError extends Refusal {
  override readonly code = refusalCode('ERR_OP_VERSION_NEWER_THAN_CURRENT_SNAPSHOT');
}

class EditTooLargeError extends Refusal {
  override readonly code = refusalCode('ERR_EDIT_TOO_LARGE');
}

/** A document's newest version and the changes in each of the ops just before it, oldest first. */
interface History {
  version: number;
  parts: number[];
}

type StoredOp = { op?: unknown; v?: unknown };
type Next = (error?: unknown) => void;

/** Changes of an op as a transform walks them: an edit's list, one for a create or a delete. */
function partsOf(op: StoredOp): number {
  return Array.isArray(op.op) ? op.op.length : 1;
}

/**
 * Edits made on an older version of their document are caught up by transforming them against
 * every op since, on the event loop, at a cost of their changes times the changes of those ops:
 * a 5,000-change edit one version behind another such edit holds the server for many seconds.
 * Before that, an edit is refused when it is more than `opsBehind` versions behind (before its
 * document is loaded) or when the transform would cost more than `transformWork` (before
 * anything is transformed). An edit on a version the document does not have yet is refused
 * before the document is loaded too, so a flood of them costs no pass over a large document.
 *
 * The latest ops of recently written documents are remembered, so most edits are judged in
 * memory. When they are not (a document not written since the start, or an edit further
 * behind), the ops since the edit's version are read a few at a time and counted, stopping
 * as soon as the edit is over a limit. With `othersWrite` (other processes commit to the same
 * storage) memory may be behind the truth, so it can only refuse: an edit it would let pass is
 * counted from storage too.
 */
export function refuseStaleEdits(backend: ShareDB, limits: StaleEditLimits, othersWrite = false): void {
  const recent = new Map<string, History>();
  backend.use('afterWrite', (context, next) => {
    if (context.snapshot)
      remember(recent, keyOf(context.collection, context.id), context.snapshot.v, context.op as StoredOp);
    next();
  });
  backend.use('submit', (context, next) => {
    const { op } = context;
    const version = op.v;
    if (typeof version !== 'number') return next();
    const known = recent.get(keyOf(context.collection, context.id));
    if (known && known.version - version > limits.opsBehind) return next(staleError(limits));
    if (known && version > known.version && !othersWrite) return next(newerError());
    if (!Array.isArray((op as StoredOp).op)) return next();
    const parts = partsOf(op as StoredOp);
    const remembered = known ? partsSince(known, version) : undefined;
    if (remembered !== undefined) {
      if (parts * remembered > limits.transformWork) return next(tooLargeError(limits));
      if (!othersWrite) return next();
    }
    countStoredBehind(backend.db, context.collection, context.id, version, parts, limits, next);
  });
}

function keyOf(collection: string, id: string): string {
  return `${collection}\u0000${id}`;
}

function remember(recent: Map<string, History>, key: string, version: number, op: StoredOp): void {
  const known = recent.get(key);
  recent.delete(key);
  const parts = known && known.version === version - 1 ? known.parts : [];
  parts.push(partsOf(op));
  if (parts.length > REMEMBERED_OPS) parts.shift();
  recent.set(key, { version, parts });
  if (recent.size > REMEMBERED) recent.delete(recent.keys().next().value as string);
}

/** The changes of the ops from `version` to the newest, when all of them are remembered. */
function partsSince(known: History, version: number): number | undefined {
  if (version >= known.version) return 0;
  const first = known.version - known.parts.length;
  if (version < first) return undefined;
  return known.parts.slice(version - first).reduce((sum, parts) => sum + parts, 0);
}

/**
 * Reads the ops since `version` a few at a time, yielding between reads, and refuses the edit
 * once they are more than `opsBehind` or their changes times its own are over the budget.
 */
function countStoredBehind(
  db: ShareDB.DB,
  collection: string,
  id: string,
  version: number,
  parts: number,
  limits: StaleEditLimits,
  next: Next,
): void {
  let behind = 0;
  let partsBehind = 0;
  // The read starts with the op that made the edit's version, which exists unless the version is newer.
  const first = Math.max(0, version - 1);
  const read = (from: number) =>
    db.getOps(collection, id, from, from + OPS_PER_READ, null, (error, all: StoredOp[]) => {
      if (error) return next(error);
      if (from === first && version > 0 && all[0]?.v !== version - 1) return next(newerError());
      const ops = all.filter((op) => typeof op.v !== 'number' || op.v >= version);
      behind += ops.length;
      for (const op of ops) partsBehind += partsOf(op);
      if (behind > limits.opsBehind) return next(staleError(limits));
      if (parts * partsBehind > limits.transformWork) return next(tooLargeError(limits));
      if (all.length < OPS_PER_READ) return next();
      setImmediate(read, from + OPS_PER_READ);
    });
  read(first);
}

/** The passing refusal of an edit on a version the document does not have yet: the device reads it again. */
function newerError(): Refusal {
  return new NewerVersionError('edit made on a version newer than the document; fetch the document again');
}

function staleError(limits: StaleEditLimits): Refusal {
  return new StaleEditError(
    `edit made on a version too far behind (MAX_OPS_BEHIND = ${limits.opsBehind}); fetch the document again`,
  );
}

function tooLargeError(limits: StaleEditLimits): Refusal {
  return new EditTooLargeError(
    `edit too large to catch up with the changes made since its version (MAX_TRANSFORM_WORK = ${limits.transformWork}); fetch the document again`,
  );
}
