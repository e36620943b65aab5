import type { Doc, Query as ShareQuery } from 'sharedb/lib/client';
import { batchModel } from '../batching';
import { mergeInto } from '../mergeInto';
import type { Tree } from '../tree';
import type { Channel } from './Channel';
import { toError, type Docs, type Done } from './docs';

export type QueryExpression = Record<string, unknown>;

/** Where a query's result ids are kept in the tree (a local area, never sent). */
export const QUERIES_AREA = '$queries';

interface QueryState {
  slot: string;
  subscribers: number;
  query?: ShareQuery;
  ready: boolean;
  waiting: Done[];
  held: Doc[];
}

function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`;
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    return `{${Object.keys(record).sort().map((key) => `${JSON.stringify(key)}:${stableText(record[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function finishWaiting(state: QueryState, error: Error | null): void {
  const waiting = state.waiting;
  state.waiting = [];
  waiting.forEach((done) => done(error));
}

/** The live and fetched queries of one root model; equal queries share one engine query. */
export class Queries {
  private readonly live = new Map<string, QueryState>();
  private readonly fetched = new Map<string, QueryState>();
  private readonly slots = new Map<string, string>();
  private nextSlot = 1;

  constructor(private readonly tree: Tree, private readonly channel: Channel, private readonly docs: Docs) {}

  /** A short, path-safe name for a query, the same for queries equal in value. */
  slotOf(collection: string, expression: QueryExpression): string {
    const key = `${collection}:${stableText(expression)}`;
    let slot = this.slots.get(key);
    if (!slot) {
      slot = `q${this.nextSlot++}`;
      this.slots.set(key, slot);
    }
    return slot;
  }

  private writeIds(slot: string, docs: Doc[]): void {
    const container = this.tree.containerOf([QUERIES_AREA, slot, 'ids'], true);
    if (container) mergeInto(container, 'ids', docs.map((doc) => doc.id));
  }

  private holdResult(doc: Doc): void {
    this.docs.docFor(doc.collection, doc.id);
    this.docs.hold(doc);
  }

  /** Holds the new results, releases the ones that left, and publishes the id list. */
  private takeResults(state: QueryState, results: Doc[]): void {
    batchModel(() => {
      for (const doc of results) {
        this.holdResult(doc);
        this.docs.mirror(doc);
      }
      state.held.forEach((doc) => this.docs.release(doc));
      state.held = [...results];
      this.writeIds(state.slot, results);
    });
  }

  subscribe(collection: string, expression: QueryExpression, done: Done): void {
    const slot = this.slotOf(collection, expression);
    let state = this.live.get(slot);
    if (!state) {
      state = { slot, subscribers: 0, ready: false, waiting: [], held: [] };
      this.live.set(slot, state);
    }
    state.subscribers += 1;
    if (state.ready) return done(null);
    state.waiting.push(done);
    if (state.query) return;
    const current = state;
    const connection = this.channel.connection();
    const query = connection.createSubscribeQuery(collection, expression as never, {}, (failure: unknown, results: Doc[]) => {
      const error = failure ? toError(failure) : null;
      if (error) {
        // The engine drops a query whose start was refused; the next subscriber starts a new one.
        current.query = undefined;
      } else {
        current.ready = true;
        this.takeResults(current, results);
      }
      finishWaiting(current, error);
    });
    const follow = () => this.takeResults(current, query.results);
    query.on('insert', follow);
    query.on('remove', follow);
    query.on('move', follow);
    current.query = query;
  }

  unsubscribe(collection: string, expression: QueryExpression, done: Done): void {
    const slot = this.slotOf(collection, expression);
    const state = this.live.get(slot);
    if (!state) return done(null);
    state.subscribers -= 1;
    if (state.subscribers > 0) return done(null);
    this.live.delete(slot);
    state.query?.destroy();
    batchModel(() => {
      state.held.forEach((doc) => this.docs.release(doc));
      this.tree.deleteAt([QUERIES_AREA, slot]);
    });
    finishWaiting(state, new Error('The query was unsubscribed before it was ready'));
    done(null);
  }

  /** Loads the matching documents once; they stay in the tree until `unfetch`. */
  fetch(collection: string, expression: QueryExpression, done: Done): void {
    const slot = this.slotOf(collection, expression);
    this.channel.connection().createFetchQuery(collection, expression as never, {}, (failure: unknown, results: Doc[]) => {
      if (failure) return done(toError(failure));
      const state = this.fetched.get(slot) ?? { slot, subscribers: 0, ready: true, waiting: [], held: [] };
      this.fetched.set(slot, state);
      if (!this.live.has(slot)) this.takeResults(state, results);
      else {
        batchModel(() =>
          results.forEach((doc) => {
            this.holdResult(doc);
            state.held.push(doc);
          }),
        );
      }
      done(null);
    });
  }

  unfetch(collection: string, expression: QueryExpression, done: Done): void {
    const slot = this.slotOf(collection, expression);
    const state = this.fetched.get(slot);
    this.fetched.delete(slot);
    if (state) batchModel(() => state.held.forEach((doc) => this.docs.release(doc)));
    done(null);
  }

  forget(): void {
    for (const state of this.live.values()) state.query?.destroy();
    this.live.clear();
    this.fetched.clear();
  }
}
