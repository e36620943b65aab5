import { joinPath } from './paths';
import { readAt } from './tree';
import { setRef } from './refs';
import type { Done } from './remote/docs';
import {
  QUERIES_AREA,
  fetchQuery,
  querySlot,
  subscribeQuery,
  unfetchQuery,
  unsubscribeQuery,
  type QueryExpression,
} from './remote/queries';
import { promised } from './promised';

/** A query of one collection; equal queries share one subscription. */
export class Query {
  readonly slot: string;

  constructor(readonly collection: string, readonly expression: QueryExpression = {}) {
    this.slot = querySlot(collection, this.expression);
  }

  /** Where the ids of the results are kept in the tree. */
  get idsPath(): string {
    return joinPath(QUERIES_AREA, this.slot, 'ids');
  }

  getIds(): string[] {
    const ids = readAt([QUERIES_AREA, this.slot, 'ids']);
    return Array.isArray(ids) ? (ids as string[]) : [];
  }

  /** The results' data, in result order (tracked). */
  get(): unknown[] {
    return this.getIds()
      .map((id) => readAt([this.collection, id]))
      .filter((value) => value !== undefined);
  }

  /** Makes `path` show the results' data. */
  ref(path: string): void {
    setRef(path, { kind: 'list', collection: this.collection, idsPath: this.idsPath });
  }

  subscribe(done: Done = noop): void {
    subscribeQuery(this.collection, this.expression, done);
  }

  unsubscribe(done: Done = noop): void {
    unsubscribeQuery(this.collection, this.expression, done);
  }

  fetch(done: Done = noop): void {
    fetchQuery(this.collection, this.expression, done);
  }

  unfetch(done: Done = noop): void {
    unfetchQuery(this.collection, this.expression, done);
  }

  subscribeAsync(): Promise<void> {
    return promised((done) => this.subscribe(done));
  }

  unsubscribeAsync(): Promise<void> {
    return promised((done) => this.unsubscribe(done));
  }

  fetchAsync(): Promise<void> {
    return promised((done) => this.fetch(done));
  }

  unfetchAsync(): Promise<void> {
    return promised((done) => this.unfetch(done));
  }
}

function noop(error?: Error | null): void {
  if (error) console.warn('Query failed:', error);
}
