import { observable, runInAction } from 'mobx';
import { joinPath, splitPath, type Segments } from './paths';

/** A path that stands for another path, or for the documents of a query's id list. */
export type RefTarget =
  | { kind: 'path'; to: string }
  | { kind: 'list'; collection: string; idsPath: string };

const refs = observable.map<string, RefTarget>({}, { deep: false });

export function setRef(from: string, target: RefTarget): void {
  runInAction(() => refs.set(from, target));
}

export function removeRef(from: string): void {
  runInAction(() => refs.delete(from));
}

export function refAt(path: string): RefTarget | undefined {
  return refs.get(path);
}

const MAX_HOPS = 32;

/**
 * Follows path references along a path: every prefix that is a reference is replaced by its
 * target. A list reference stops the walk; it is returned with the rest of the path.
 */
export function resolveSegments(segments: Segments): { segments: Segments; list?: { target: RefTarget & { kind: 'list' }; rest: Segments } } {
  let current = segments;
  for (let hops = 0; hops < MAX_HOPS; hops += 1) {
    const hit = firstRef(current);
    if (!hit) return { segments: current };
    if (hit.target.kind === 'list') return { segments: current, list: { target: hit.target, rest: current.slice(hit.length) } };
    current = [...splitPath(hit.target.to), ...current.slice(hit.length)];
  }
  throw new Error(`Reference loop at ${joinPath(...segments)}`);
}

function firstRef(segments: Segments): { target: RefTarget; length: number } | undefined {
  if (refs.size === 0) return undefined;
  for (let length = 1; length <= segments.length; length += 1) {
    const target = refs.get(joinPath(...segments.slice(0, length)));
    if (target) return { target, length };
  }
  return undefined;
}

export function resolvePath(path: string): string {
  return joinPath(...resolveSegments(splitPath(path)).segments);
}
