import type { Doc } from 'sharedb/lib/client';
import { batchModel } from '../batching';
import type { Json0Component } from '../json0Diff';
import { getConnection, hasConnection } from './Channel';
import { dropMirror, isMirrored, mirrorOp, mirrorWhole } from './mirror';

export type Done = (error?: Error | null) => void;

/** Adapts a completion to the engine's callbacks, whose errors are plain records. */
export function engineDone(done: Done): (error?: unknown) => void {
  return (error) => done(toError(error));
}

export function toError(error: unknown): Error | null {
  if (!error) return null;
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown }).message;
  return Object.assign(new Error(typeof message === 'string' ? message : String(error)), error as object);
}

const watched = new WeakSet<Doc>();
const holds = new Map<string, number>();
const subscriptions = new Map<string, number>();

const keyOf = (doc: Doc): string => `${doc.collection}\u0000${doc.id}`;

function isHeld(doc: Doc): boolean {
  return (holds.get(keyOf(doc)) ?? 0) > 0;
}

function watch(doc: Doc): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  const follow = (update: () => void) => () => {
    if (isHeld(doc) || isMirrored(doc.collection, doc.id)) batchModel(update);
  };
  doc.on('op', (op: unknown) => follow(() => mirrorOp(doc, op as Json0Component[]))());
  doc.on('create', () => batchModel(() => mirrorWhole(doc)));
  doc.on('load', follow(() => mirrorWhole(doc)));
  doc.on('del', follow(() => dropMirror(doc.collection, doc.id)));
  doc.on('error', (error: unknown) => console.warn(`Document ${doc.collection}.${doc.id}:`, error));
}

/** The connection's document, followed by the tree from now on. */
export function docFor(collection: string, id: string): Doc {
  const doc = getConnection().get(collection, id);
  watch(doc);
  return doc;
}

export function hold(doc: Doc): void {
  holds.set(keyOf(doc), (holds.get(keyOf(doc)) ?? 0) + 1);
}

/** Drops one hold; the document leaves the tree when nothing holds it. */
export function release(doc: Doc): void {
  const count = (holds.get(keyOf(doc)) ?? 0) - 1;
  if (count > 0) return void holds.set(keyOf(doc), count);
  holds.delete(keyOf(doc));
  batchModel(() => dropMirror(doc.collection, doc.id));
}

function settled(doc: Doc, done: Done): (error?: unknown) => void {
  return engineDone((error) => {
    if (!error && isHeld(doc)) batchModel(() => mirrorWhole(doc));
    done(error ?? null);
  });
}

export function subscribeDoc(collection: string, id: string, done: Done): void {
  const doc = docFor(collection, id);
  hold(doc);
  subscriptions.set(keyOf(doc), (subscriptions.get(keyOf(doc)) ?? 0) + 1);
  doc.subscribe(settled(doc, done));
}

export function unsubscribeDoc(collection: string, id: string, done: Done): void {
  // After the connection was closed nothing is held any more; do not open a new one for this.
  if (!hasConnection()) return done(null);
  const doc = docFor(collection, id);
  const count = (subscriptions.get(keyOf(doc)) ?? 0) - 1;
  if (count < 0) return done(null);
  if (count > 0) subscriptions.set(keyOf(doc), count);
  else subscriptions.delete(keyOf(doc));
  release(doc);
  if (count > 0) return done(null);
  doc.unsubscribe(engineDone(done));
}

export function fetchDoc(collection: string, id: string, done: Done): void {
  const doc = docFor(collection, id);
  hold(doc);
  doc.fetch(settled(doc, done));
}

export function unfetchDoc(collection: string, id: string, done: Done): void {
  if (!hasConnection()) return done(null);
  const doc = docFor(collection, id);
  if (holds.has(keyOf(doc))) release(doc);
  done(null);
}

/** Forgets every hold (the connection is going away). */
export function forgetDocs(): void {
  holds.clear();
  subscriptions.clear();
}
