import type { Doc, Query as ShareQuery } from 'sharedb/lib/client';
import { batchModel } from '../batching';
import { mergeInto } from '../mergeInto';
import { containerOf, deleteAt } from '../tree';
import { getConnection } from './Channel';
import { docFor, hold, release, toError, type Done } from './docs';
import { mirrorWhole } from './mirror';

export type QueryExpression = Record<string, unknown>;

/** Where a query's result ids are kept in the tree (a local area, never sent). */
export const QUERIES_AREA = '$queries';

interface LiveQuery {
  slot: string;
  subscribers: number;
  query?: ShareQuery;
  ready: boolean;
  waiting: Done[];
  held: Doc[];
}

const live = new Map<string, LiveQuery>();
const slots = new Map<string, string>();
let nextSlot = 1;

function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`;
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    return `{${Object.keys(record).sort().map((key) => `${JSON.stringify(key)}:${stableText(record[key])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** A short, path-safe name for a query, the same for queries equal in value. */
export function querySlot(collection: string, expression: QueryExpression): string {
  const key = `${collection}:${stableText(expression)}`;
  let slot = slots.get(key);
  if (!slot) {
    slot = `q${nextSlot++}`;
    slots.set(key, slot);
  }
  return slot;
}

function writeIds(slot: string, docs: Doc[]): void {
  const container = containerOf([QUERIES_AREA, slot, 'ids'], true);
  if (container) mergeInto(container, 'ids', docs.map((doc) => doc.id));
}

/** Holds the new results, releases the ones that left, and publishes the id list. */
function takeResults(state: LiveQuery, results: Doc[]): void {
  batchModel(() => {
    for (const doc of results) {
      docFor(doc.collection, doc.id);
      hold(doc);
      mirrorWhole(doc);
    }
    state.held.forEach(release);
    state.held = [...results];
    writeIds(state.slot, results);
  });
}

function finishWaiting(state: LiveQuery, error: Error | null): void {
  const waiting = state.waiting;
  state.waiting = [];
  waiting.forEach((done) => done(error));
}

export function subscribeQuery(collection: string, expression: QueryExpression, done: Done): void {
  const slot = querySlot(collection, expression);
  let state = live.get(slot);
  if (!state) {
    state = { slot, subscribers: 0, ready: false, waiting: [], held: [] };
    live.set(slot, state);
  }
  state.subscribers += 1;
  if (state.ready) return done(null);
  state.waiting.push(done);
  if (state.query) return;
  const current = state;
  const query = getConnection().createSubscribeQuery(collection, expression as never, {}, (failure: unknown, results: Doc[]) => {
    const error = failure ? toError(failure) : null;
    if (error) {
      // The engine drops a query whose start was refused; the next subscriber starts a new one.
      current.query = undefined;
    } else {
      current.ready = true;
      takeResults(current, results);
    }
    finishWaiting(current, error);
  });
  const follow = () => takeResults(current, query.results);
  query.on('insert', follow);
  query.on('remove', follow);
  query.on('move', follow);
  current.query = query;
}

export function unsubscribeQuery(collection: string, expression: QueryExpression, done: Done): void {
  const slot = querySlot(collection, expression);
  const state = live.get(slot);
  if (!state) return done(null);
  state.subscribers -= 1;
  if (state.subscribers > 0) return done(null);
  live.delete(slot);
  state.query?.destroy();
  batchModel(() => {
    state.held.forEach(release);
    deleteAt([QUERIES_AREA, slot]);
  });
  finishWaiting(state, new Error('The query was unsubscribed before it was ready'));
  done(null);
}

/** Loads the matching documents once; they stay in the tree until `unfetchQuery`. */
export function fetchQuery(collection: string, expression: QueryExpression, done: Done): void {
  const slot = querySlot(collection, expression);
  getConnection().createFetchQuery(collection, expression as never, {}, (failure: unknown, results: Doc[]) => {
    if (failure) return done(toError(failure));
    const state = fetched.get(slot) ?? { slot, subscribers: 0, ready: true, waiting: [], held: [] };
    fetched.set(slot, state);
    if (!live.has(slot)) takeResults(state, results);
    else batchModel(() => results.forEach((doc) => { docFor(doc.collection, doc.id); hold(doc); state.held.push(doc); }));
    done(null);
  });
}

const fetched = new Map<string, LiveQuery>();

export function unfetchQuery(collection: string, expression: QueryExpression, done: Done): void {
  const slot = querySlot(collection, expression);
  const state = fetched.get(slot);
  fetched.delete(slot);
  if (state) batchModel(() => state.held.forEach(release));
  done(null);
}

export function forgetQueries(): void {
  for (const state of live.values()) state.query?.destroy();
  live.clear();
  fetched.clear();
}
