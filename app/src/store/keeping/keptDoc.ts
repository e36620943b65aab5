import type { Doc } from 'sharedb/lib/client';
import { loadedEngine } from '../remote/engineLoader';

/**
 * One write of this device not yet acknowledged by the server, as kept on the device. Its
 * `src`/`seq` pair is the write's identity: the server recognises a write it has applied
 * already by it, so sending it again (after a reload, when the answer was lost) is harmless.
 */
export interface KeptOp {
  src: string;
  seq: number;
  op?: unknown;
  create?: { type: string; data: unknown };
  del?: true;
}

/**
 * A write to a document this device had not loaded when it was made (it may exist on the
 * server): kept as the write itself, at its path inside the document, until the document is
 * loaded and the write made on it.
 */
export interface AwaitingWrite {
  path: string[];
  write: unknown;
}

/** A document with writes of this device that the server has not acknowledged. */
export interface KeptDoc {
  collection: string;
  id: string;
  /** The version the writes apply to; null for a document made on this device. */
  v: number | null;
  /** The type of `data` (its address), null while the document does not exist. */
  type: string | null;
  /** The document as this device shows it: every kept write applied. */
  data: unknown;
  ops: KeptOp[];
  /** Not to be sent until released (a meal whose pictures are still to be uploaded). */
  heldBack?: boolean;
  /** Writes waiting for the document to be loaded, in the order they were made. */
  awaiting?: AwaitingWrite[];
}

interface EngineOp {
  src?: string | null;
  seq?: number | null;
  op?: unknown;
  create?: { type: string | { uri: string }; data: unknown };
  del?: boolean;
  sentAt?: number;
  type?: unknown;
  callbacks?: unknown[];
}

/** The parts of the engine's document that its public types leave out. */
interface EngineDoc {
  inflightOp: EngineOp | null;
  pendingOps: EngineOp[];
}

const engine = (doc: Doc): EngineDoc => doc as unknown as EngineDoc;

/** The writes of `doc` not yet acknowledged: the one on its way first, then the waiting ones. */
function unacknowledged(doc: Doc): EngineOp[] {
  const { inflightOp, pendingOps } = engine(doc);
  return inflightOp ? [inflightOp, ...pendingOps] : [...pendingOps];
}

export function hasUnacknowledged(doc: Doc): boolean {
  return unacknowledged(doc).length > 0;
}

/**
 * Gives each waiting write its identity now, before it can leave the device, so the kept
 * copy and the sent one carry the same `src`/`seq` (the engine keeps a given pair).
 */
export function stampWrites(doc: Doc, src: string, nextSeq: () => number): void {
  for (const op of unacknowledged(doc)) {
    if (op.src && typeof op.seq === 'number') continue;
    op.src = src;
    op.seq = nextSeq();
  }
}

function typeName(type: string | { uri: string }): string {
  return typeof type === 'string' ? type : type.uri;
}

function keptOp(op: EngineOp): KeptOp {
  const kept: KeptOp = { src: String(op.src), seq: Number(op.seq) };
  if (op.create) kept.create = { type: typeName(op.create.type), data: op.create.data };
  else if (op.del) kept.del = true;
  else kept.op = op.op;
  return kept;
}

/**
 * What to keep of `doc` with the writes `awaiting` its load, or undefined when there are none
 * and the server has acknowledged everything.
 */
export function keptDocOf(doc: Doc, heldBack: boolean, awaiting: AwaitingWrite[] = []): KeptDoc | undefined {
  const ops = unacknowledged(doc);
  if (ops.length === 0 && awaiting.length === 0) return undefined;
  return {
    collection: doc.collection,
    id: doc.id,
    v: doc.version,
    type: doc.type?.uri ?? null,
    data: doc.data === undefined ? null : JSON.parse(JSON.stringify(doc.data)),
    ops: ops.map(keptOp),
    ...(heldBack ? { heldBack: true } : {}),
    ...(awaiting.length > 0 ? { awaiting: [...awaiting] } : {}),
  };
}

/**
 * Puts kept writes back into a fresh engine document: its data as the device showed it and
 * the writes waiting to be sent, each with its identity. The engine sends them once the
 * channel is connected. A write that may have reached the server already is never merged
 * with later ones (the server knows it by its identity as it was).
 */
export function restoreKeptDoc(doc: Doc, kept: KeptDoc, onSettled: (error?: unknown) => void): boolean {
  if (kept.ops.length === 0 || doc.type || doc.hasWritePending()) return false;
  // The engine is loaded: the document came from the open channel.
  const type = kept.type ? loadedEngine()?.types.map[kept.type] : null;
  if (kept.type && !type) return false;
  if (typeof kept.v === 'number') {
    doc.ingestSnapshot({ v: kept.v, type: kept.type, data: kept.data } as never);
  } else {
    doc.type = type as Doc['type'];
    doc.data = kept.data;
  }
  engine(doc).pendingOps = kept.ops.map((op) => ({
    ...op,
    ...(op.create ? { create: { ...op.create } } : {}),
    type,
    callbacks: [onSettled],
    // Held-back writes never left the device and may still take later ones in.
    ...(kept.heldBack ? {} : { sentAt: 1 }),
  }));
  return true;
}
