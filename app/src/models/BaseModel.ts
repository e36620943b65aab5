import { Model, splitPath, type Completion } from '../store';

interface TimeSource {
  server?: number | (() => number);
}

/** The base of every model class: the document's id, its collection, equality and a clock. */
export class BaseModel extends Model {
  /** The server's time when a time source is installed (`globalThis.timeSync`), else the device clock. */
  static now(): number {
    const source = (globalThis as { timeSync?: TimeSource }).timeSync;
    const server = typeof source?.server === 'function' ? source.server() : source?.server;
    return typeof server === 'number' ? server : Date.now();
  }

  /** The root model at this handle's path after following references. */
  dereferenceSelf(): Model {
    return this.scope(this.resolvedPath());
  }

  getId(): string {
    const segments = splitPath(this.resolvedPath());
    return segments[segments.length - 1] ?? '';
  }

  getCollection(): string {
    return splitPath(this.resolvedPath())[0] ?? '';
  }

  /** Completes with true only when both documents carry the same `id`. */
  isEqual(other: Model | undefined | null, done: Completion<boolean>): void {
    const mine = this.get('id');
    const theirs = other?.get('id');
    done(null, Boolean(other) && theirs != null && theirs === mine);
  }

  isEqualAsync(other: Model | undefined | null): Promise<boolean> {
    return new Promise((resolve) => this.isEqual(other, (_error, equal) => resolve(Boolean(equal))));
  }
}
