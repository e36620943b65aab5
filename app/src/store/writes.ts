import type { Doc } from 'sharedb/lib/client';
import { runInAction } from 'mobx';
import { isIndex, isLocalName, type Segments } from './paths';
import type { Tree } from './tree';
import type { Store } from './Store';
import { deepCopy, deepEqual, isPlainRecord } from './values';
import { json0Diff, type Json0Path } from './json0Diff';
import { engineDone, type Done } from './remote/docs';
import type { AwaitingWrite } from './keeping/keptDoc';
import { describeError, log } from '../log';

export type Write =
  | { kind: 'set'; value: unknown }
  | { kind: 'setDiff'; value: unknown }
  | { kind: 'setEach'; values: Record<string, unknown> }
  | { kind: 'del' }
  | { kind: 'push'; value: unknown };

/**
 * Carries out a write at an already resolved path: in the tree, or as an op on the document.
 * `creating` marks a new document (a fresh id), which is created at once without asking the
 * server whether it exists.
 */
export function applyWrite(
  store: Store,
  segments: Segments,
  write: Write,
  done: Done,
  creating = false,
): void {
  if (isLocalName(segments[0])) {
    runInAction(() => writeLocal(store.tree, segments, write));
    return done(null);
  }
  if (segments.length < 2) return done(new Error(`Cannot write a whole collection: ${segments.join('.')}`));
  const [collection, id] = segments;
  const doc = store.docs.docFor(collection, id);
  // A document made on this device (not yet acknowledged, so without a version) is known too.
  if (creating || doc.version !== null || doc.type !== null)
    return void writeRemote(store, doc, segments, write, done);
  writeWhenLoaded(store, doc, segments, write, done);
}

/**
 * A document this device has never loaded may exist on the server: it is loaded first (from
 * the device copy while disconnected, else when the server can be asked), and the write is
 * kept on the device meanwhile, through a reload, and made on it then.
 */
function writeWhenLoaded(store: Store, doc: Doc, segments: Segments, write: Write, done: Done): void {
  const keeping = store.keptChanges;
  const awaiting = { path: segments.slice(2), write };
  keeping?.awaitLoad(doc, awaiting);
  store.docs.load(doc, (error) => {
    keeping?.madeOn(doc, awaiting);
    if (error || !writeRemote(store, doc, segments, write, done)) keeping?.settled(doc);
    if (!error) return;
    // The document cannot be read (no access, say): the change ends, and the user is told.
    store.refused(error);
    done(error);
  });
}

/**
 * Makes again the writes kept on the device while their document `collection`/`id` was not
 * loaded (an earlier run): each is kept as it was until it is made on the document.
 */
export function remakeAwaitingWrites(
  store: Store,
  collection: string,
  id: string,
  writes: readonly AwaitingWrite[],
): void {
  for (const { path, write } of writes)
    // Written by `writeWhenLoaded` of an earlier run, in this shape.
    applyWrite(store, [collection, id, ...path], write as Write, (error) => {
      if (error) log.warn(`A kept change to ${collection}.${id} ended:`, describeError(error));
    });
}

function writeLocal(tree: Tree, segments: Segments, write: Write): void {
  switch (write.kind) {
    case 'set':
      return write.value === undefined ? tree.deleteAt(segments) : tree.writeAt(segments, write.value);
    case 'setDiff':
      if (!deepEqual(tree.readAt(segments), write.value)) tree.writeAt(segments, write.value);
      return;
    case 'setEach':
      for (const [key, value] of Object.entries(write.values)) tree.writeAt([...segments, key], value);
      return;
    case 'del':
      return tree.deleteAt(segments);
    case 'push': {
      const list = tree.readAt(segments);
      if (Array.isArray(list)) list.push(write.value);
      else tree.writeAt(segments, [write.value]);
    }
  }
}

/** The value a write leaves at its path, from the value before it. */
function nextValue(before: unknown, write: Write): unknown {
  switch (write.kind) {
    case 'set':
    case 'setDiff':
      return deepCopy(write.value);
    case 'setEach':
      return { ...(isPlainRecord(before) ? before : {}), ...deepCopy(write.values) };
    case 'del':
      return undefined;
    case 'push':
      return [...(Array.isArray(before) ? before : []), deepCopy(write.value)];
  }
}

function readIn(data: unknown, path: Segments): unknown {
  let current = data;
  for (const segment of path) {
    if (current === null || typeof current !== 'object') return undefined;
    current = (current as Record<string, unknown>)[segment];
  }
  return current;
}

/** json0 paths use numbers for list positions. */
function json0Path(data: unknown, path: Segments): Json0Path {
  let current = data;
  return path.map((segment) => {
    const inList = Array.isArray(current) && isIndex(segment);
    current =
      current && typeof current === 'object' ? (current as Record<string, unknown>)[segment] : undefined;
    return inList ? Number(segment) : segment;
  });
}

/** The index of the first record missing on the way to the path's parent, or -1. */
function firstMissingParent(data: unknown, path: Segments): number {
  for (let index = 0; index < path.length - 1; index += 1) {
    const value = readIn(data, path.slice(0, index + 1));
    if (value === null || typeof value !== 'object') return index;
  }
  return -1;
}

function placeAt(path: Segments, value: unknown): unknown {
  return path.reduceRight<unknown>((inner, segment) => ({ [segment]: inner }), value);
}

/** Submits one write to the engine; the store hears of it now and of its answer later. */
function submit(
  store: Store,
  doc: Doc,
  done: Done,
  run: (answered: (error?: unknown) => void) => void,
): true {
  const finish = engineDone(done);
  run((error) => {
    store.answered(doc);
    if (error) store.refused(error);
    finish(error);
  });
  store.submitted(doc);
  return true;
}

/** A write that leaves the document as it is: done at once, nothing submitted. */
function unchanged(done: Done): false {
  done(null);
  return false;
}

/** Makes `write` on the loaded `doc`; true when it was submitted, false when it changed nothing. */
function writeRemote(store: Store, doc: Doc, segments: Segments, write: Write, done: Done): boolean {
  const [, id, ...path] = segments;
  if (doc.type === null) {
    const value = nextValue(undefined, write);
    if (value === undefined) return unchanged(done);
    const data = path.length === 0 ? value : { id, ...(placeAt(path, value) as object) };
    return submit(store, doc, done, (answered) => doc.create(data, answered));
  }
  if (path.length === 0 && write.kind === 'del')
    return submit(store, doc, done, (answered) => doc.del({}, answered));
  const missing = firstMissingParent(doc.data, path);
  if (missing >= 0) {
    const value = nextValue(undefined, write);
    if (value === undefined) return unchanged(done);
    const lifted = path.slice(0, missing + 1);
    const op = { p: json0Path(doc.data, lifted), oi: placeAt(path.slice(missing + 1), value) };
    return submit(store, doc, done, (answered) => doc.submitOp([op], {}, answered));
  }
  const before = readIn(doc.data, path);
  const after = nextValue(deepCopy(before), write);
  const jsonPath = json0Path(doc.data, path);
  const parent = readIn(doc.data, path.slice(0, -1));
  const ops = json0Diff(jsonPath, before, after, Array.isArray(parent));
  if (ops.length === 0) return unchanged(done);
  return submit(store, doc, done, (answered) => doc.submitOp(ops, {}, answered));
}
