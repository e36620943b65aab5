/*
 * Describes one query and reads its results. The constructor asks the store for the slot of the
 * collection and expression; the ids kept under that slot give the order, and the data is read
 * from the collection itself. Following and fetching are passed on to the store's queries, so the
 * object holds no subscription state.
 */
import { joinPath } from './paths';
import type { Done } from './remote/docs';
import { QUERIES_AREA, type QueryExpression } from './remote/queries';
import { promised } from './promised';
import type { Store } from './Store';
import { describeError, log } from '../log';

/** A query of one collection; equal queries share one subscription. */
export class Query {
  readonly slot: string;

  constructor(
    private readonly store: Store,
    readonly collection: string,
    readonly expression: QueryExpression = {},
  ) {
    this.slot = store.queries.slotOf(collection, this.expression);
  }

  /** Where the ids of the results are kept in the tree. */
  get idsPath(): string {
    return joinPath(QUERIES_AREA, this.slot, 'ids');
  }

  getIds(): string[] {
    // Until a list of ids is in the tree, the result is empty rather than undefined.
    const ids = this.store.tree.readAt([QUERIES_AREA, this.slot, 'ids']);
    return Array.isArray(ids) ? (ids as string[]) : [];
  }

  /** The results' data, in result order (tracked). */
  get(): unknown[] {
    // Ids whose document is not in the tree are skipped, so this can be shorter than getIds.
    return this.getIds()
      .map((id) => this.store.tree.readAt([this.collection, id]))
      .filter((value) => value !== undefined);
  }

  /** Makes `path` show the results' data. */
  ref(path: string): void {
    // The 'list' kind is what makes Model refuse writes through `path`.
    this.store.refs.set(path, { kind: 'list', collection: this.collection, idsPath: this.idsPath });
  }

  subscribe(done: Done = noop): void {
    this.store.queries.subscribe(this.collection, this.expression, done);
  }

  unsubscribe(done: Done = noop): void {
    this.store.queries.unsubscribe(this.collection, this.expression, done);
  }

  fetch(done: Done = noop): void {
    this.store.queries.fetch(this.collection, this.expression, done);
  }

  unfetch(done: Done = noop): void {
    this.store.queries.unfetch(this.collection, this.expression, done);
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

/**
 * The default completion: silent on success, but a failure is logged.
 */
function noop(error?: Error | null): void {
  if (error) log.warn('Query failed:', describeError(error));
}
