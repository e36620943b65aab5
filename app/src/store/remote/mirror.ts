/*
 * Keeps the tree's copy of a ShareDB document in step, whole or one json0 component at a time.
 * `mirrorOp` edits the copy in place while it can; the first component it cannot place makes it
 * merge the whole document, which also covers the components after it.
 */
import type { Doc } from 'sharedb/lib/client';
import { removeFrom, isContainer, type Tree } from '../tree';
import { mergeInto } from '../mergeInto';
import type { Json0Component } from '../json0Diff';

/** Brings the tree's copy of a document to the document's current data. */
export function mirrorWhole(tree: Tree, doc: Doc): void {
  const container = tree.containerOf([doc.collection, doc.id], true);
  if (!container) return;
  // ShareDB gives a document a null type before it is loaded or created and after deletion.
  if (doc.type === null || doc.data === undefined) removeFrom(container, doc.id);
  else mergeInto(container, doc.id, doc.data);
}

export function dropMirror(tree: Tree, collection: string, id: string): void {
  const container = tree.containerOf([collection, id], false);
  if (container) removeFrom(container, id);
}

export function isMirrored(tree: Tree, collection: string, id: string): boolean {
  return tree.readAt([collection, id]) !== undefined;
}

/** Applies the components of an op to the tree's copy; falls back to a whole merge. */
export function mirrorOp(tree: Tree, doc: Doc, op: readonly Json0Component[]): void {
  for (const component of op) {
    if (!applyComponent(tree, doc, component)) return mirrorWhole(tree, doc);
  }
}

function applyComponent(tree: Tree, doc: Doc, component: Json0Component & { lm?: number }): boolean {
  const path = component.p.map(String);
  // An empty path means the document itself, which has no container inside the copy.
  if (path.length === 0) return false;
  const container = tree.readAt([doc.collection, doc.id, ...path.slice(0, -1)]);
  if (!isContainer(container)) return false;
  const key = path[path.length - 1];
  if ('li' in component || 'ld' in component) return applyListComponent(container, key, component);
  if ('oi' in component || 'od' in component) {
    if (Array.isArray(container)) return false;
    if ('oi' in component) mergeInto(container, key, component.oi);
    else removeFrom(container, key);
    return true;
  }
  // Other components, such as a list move (`lm`) or a number add, end in the whole merge.
  return false;
}

function applyListComponent(container: unknown, key: string, component: Json0Component): boolean {
  if (!Array.isArray(container)) return false;
  const index = Number(key);
  // Both together replace an item: `li: 'x'` with `ld: 'b'` at 1 turns ['a', 'b'] into ['a', 'x'],
  // its length unchanged.
  if ('li' in component && 'ld' in component) mergeInto(container, index, component.li);
  else if ('ld' in component) container.splice(index, 1);
  else container.splice(index, 0, component.li);
  return true;
}
