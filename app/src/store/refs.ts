import { observable, runInAction } from 'mobx';
import { joinPath, splitPath, type Segments } from './paths';

/** A path that stands for another path, or for the documents of a query's id list. */
export type RefTarget = { kind: 'path'; to: string } | { kind: 'list'; collection: string; idsPath: string };

export interface ResolvedSegments {
  segments: Segments;
  list?: { target: RefTarget & { kind: 'list' }; rest: Segments };
}

const MAX_HOPS = 32;

/** The references of one root model. */
export class Refs {
  private readonly targets = observable.map<string, RefTarget>({}, { deep: false });
  /** How many references start with each first segment: most reads pass one lookup here. */
  private readonly firstSegments = observable.map<string, number>({}, { deep: false });

  set(from: string, target: RefTarget): void {
    runInAction(() => {
      if (!this.targets.has(from)) this.count(from, 1);
      this.targets.set(from, target);
    });
  }

  remove(from: string): void {
    runInAction(() => {
      if (this.targets.has(from)) this.count(from, -1);
      this.targets.delete(from);
    });
  }

  private count(from: string, change: 1 | -1): void {
    const first = splitPath(from)[0] ?? '';
    const next = (this.firstSegments.get(first) ?? 0) + change;
    if (next > 0) this.firstSegments.set(first, next);
    else this.firstSegments.delete(first);
  }

  /**
   * Follows path references along a path: every prefix that is a reference is replaced by its
   * target. A list reference stops the walk; it is returned with the rest of the path.
   * Each prefix is looked up on its own, so a tracked read depends only on the references
   * that could change its own path, not on every reference made anywhere; and only when some
   * reference starts with the path's first segment (a tracked read depends on that count too).
   */
  resolve(segments: Segments): ResolvedSegments {
    let current = segments;
    for (let hops = 0; hops < MAX_HOPS; hops += 1) {
      const hit = this.firstRef(current);
      if (!hit) return { segments: current };
      if (hit.target.kind === 'list')
        return { segments: current, list: { target: hit.target, rest: current.slice(hit.length) } };
      current = [...splitPath(hit.target.to), ...current.slice(hit.length)];
    }
    throw new Error(`Reference loop at ${joinPath(...segments)}`);
  }

  private firstRef(segments: Segments): { target: RefTarget; length: number } | undefined {
    if (segments.length === 0 || !this.firstSegments.has(String(segments[0]))) return undefined;
    // The prefixes grow one segment at a time (segments are never empty, so each is the
    // joined path of its segments).
    let prefix = '';
    for (let length = 1; length <= segments.length; length += 1) {
      prefix = length === 1 ? String(segments[0]) : `${prefix}.${segments[length - 1]}`;
      const target = this.targets.get(prefix);
      if (target) return { target, length };
    }
    return undefined;
  }
}
