/*
 * Keeps one root's data in a deep observable record and reads, writes and deletes it by path
 * segments. Reads walk down from the root and stop at the first undefined. Writes and deletes
 * first find the container that holds the last segment, then change it in place through the two
 * exported helpers, so MobX can notify whoever read that spot.
 */
import { observable } from 'mobx';
import { isIndex, type Segments } from './paths';
import { isPlainRecord, type PlainRecord } from './values';

export type Container = PlainRecord | unknown[];

/**
 * A list answers index segments only, so asking a list for "length" gives undefined instead of its
 * count.
 */
function child(container: unknown, segment: string): unknown {
  if (Array.isArray(container)) return isIndex(segment) ? container[Number(segment)] : undefined;
  if (container !== null && typeof container === 'object') return (container as PlainRecord)[segment];
  return undefined;
}

/** The observable tree of one root model: every handle of that root reads and writes it. */
export class Tree {
  readonly data: PlainRecord = observable<PlainRecord>({}, undefined, { deep: true });

  readAt(segments: Segments): unknown {
    let current: unknown = this.data;
    for (const segment of segments) {
      current = child(current, segment);
      if (current === undefined) return undefined;
    }
    return current;
  }

  /** The container that holds the last segment, made (as records) where missing when `create` is set. */
  containerOf(segments: Segments, create: boolean): Container | undefined {
    let current: unknown = this.data;
    for (const segment of segments.slice(0, -1)) {
      let next = child(current, segment);
      // With create set, a scalar or null in the way is replaced too: writing a.b over { a: 5 }
      // leaves { a: { b: value } }.
      if (next === null || typeof next !== 'object') {
        if (!create) return undefined;
        writeInto(current as Container, segment, {});
        // Read back because the deep observable stores its own observable version of the literal;
        // writes to the literal itself would go unnoticed.
        next = child(current, segment);
      }
      current = next;
    }
    return current as Container;
  }

  writeAt(segments: Segments, value: unknown): void {
    if (segments.length === 0) throw new Error('The root of the model cannot be replaced');
    const container = this.containerOf(segments, true) as Container;
    writeInto(container, segments[segments.length - 1], value);
  }

  deleteAt(segments: Segments): void {
    const container = this.containerOf(segments, false);
    if (container) removeFrom(container, segments[segments.length - 1]);
  }
}

export function writeInto(container: Container, segment: string, value: unknown): void {
  if (Array.isArray(container)) container[Number(segment)] = value;
  else container[segment] = value;
}

export function removeFrom(container: Container, segment: string): void {
  if (Array.isArray(container)) {
    // Splicing closes the gap: removing "1" from [x, y, z] leaves [x, z], so later indexes shift
    // down by one.
    if (isIndex(segment)) container.splice(Number(segment), 1);
  } else if (segment in container) {
    delete container[segment];
  }
}

export function isContainer(value: unknown): value is Container {
  return Array.isArray(value) || isPlainRecord(value);
}
