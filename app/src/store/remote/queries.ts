import { observable, reaction, type IObservableValue } from 'mobx';
import type { Doc, Query as ShareQuery } from 'sharedb/lib/client';
import { batchModel } from '../batching';
import { mergeInto } from '../mergeInto';
import type { Tree } from '../tree';
import { isPlainRecord } from '../values';
import { canMatchLocally, matchesQuery, sortOrder } from '../local/queryMatch';
import type { Channel } from './Channel';
import { toError, type Docs, type Done } from './docs';
import type { CopySlot } from '../keeping/CopySlot';
import { isPassingRefusal, retryWait } from './retryWait';

export type QueryExpression = Record<string, unknown>;

/** Where a query's result ids are kept in the tree (a local area, never sent). */
export const QUERIES_AREA = '$queries';

interface QueryState {
  slot: string;
  /** The query's collection and conditions, in a text equal for equal queries. */
  key: string;
  collection: string;
  subscribers: number;
  query?: ShareQuery;
  ready: boolean;
  waiting: Done[];
  held: Doc[];
  /** The ids of the server's latest answer (or the last one known, while disconnected). */
  server: IObservableValue<string[]>;
  /** Whether `server` holds an answer of the server (not one the device made up meanwhile). */
  answered: boolean;
  /** Stops the device's own evaluation of the query, where it makes one. */
  stopLocal?: () => void;
}

/** A query the device may answer by itself: whether it is still asked, and the try at an answer. */
interface DeviceAnswer {
  stillAsked: () => boolean;
  /** True once nothing is left to do: answered, no longer asked, or connected again. */
  tryAnswer: () => boolean;
}

function sameIds(left: readonly string[], right: readonly string[]): boolean {
  return left.length === right.length && left.every((id, index) => id === right[index]);
}

function newState(slot: string, key: string, collection: string, ready: boolean): QueryState {
  return {
    slot,
    key,
    collection,
    subscribers: 0,
    ready,
    waiting: [],
    held: [],
    server: observable.box<string[]>([], { deep: false }),
    answered: false,
  };
}

function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`;
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    return `{${Object.keys(record)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${stableText(record[key])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** A text that names a query, equal for queries equal in value (in this run and the next). */
function queryKey(collection: string, expression: QueryExpression): string {
  return `${collection}:${stableText(expression)}`;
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
  /** The server's last answer to each live query of this run, for asking again while disconnected. */
  private readonly lastKnown = new Map<string, string[]>();
  /**
   * Queries asked while connected that the server has not answered yet: when the link goes
   * before their answer comes, the device answers them (`answerFromDevice`).
   */
  private readonly unanswered = new Set<DeviceAnswer>();
  private nextSlot = 1;

  constructor(
    private readonly tree: Tree,
    private readonly channel: Channel,
    private readonly docs: Docs,
    private readonly copies: CopySlot,
  ) {
    reaction(
      () => this.channel.isConnected(),
      (connected) => connected || this.answerUnansweredFromDevice(),
    );
  }

  /** A short, path-safe name for a query, the same for queries equal in value. */
  slotOf(collection: string, expression: QueryExpression): string {
    const key = queryKey(collection, expression);
    let slot = this.slots.get(key);
    if (!slot) {
      slot = `q${this.nextSlot++}`;
      this.slots.set(key, slot);
    }
    return slot;
  }

  private writeIds(slot: string, ids: string[]): void {
    const container = this.tree.containerOf([QUERIES_AREA, slot, 'ids'], true);
    if (container) mergeInto(container, 'ids', ids);
  }

  /**
   * The device's own answer: the server's results and every other document of the collection
   * in the tree, each as the device holds it now (its own writes applied, answered or not),
   * kept where it meets the conditions. So a document made or changed here shows in (or
   * leaves) the query at once, and the server's later answer changes nothing.
   */
  private localIds(collection: string, expression: QueryExpression, server: readonly string[]): string[] {
    const records = this.tree.readAt([collection]);
    const inTree = isPlainRecord(records) ? Object.keys(records) : [];
    const known = new Set(server);
    const candidates = [...server, ...inTree.filter((id) => !known.has(id))];
    const matching = candidates
      .map((id): [string, unknown] => [id, this.tree.readAt([collection, id])])
      .filter(([id, data]) => matchesQuery(id, data, expression));
    const order = sortOrder(expression);
    return (order ? matching.sort(order) : matching).map(([id]) => id);
  }

  private followLocally(state: QueryState, collection: string, expression: QueryExpression): void {
    if (!canMatchLocally(expression)) return;
    state.stopLocal = reaction(
      () => this.localIds(collection, expression, state.server.get()),
      (ids) => this.writeIds(state.slot, ids),
      { equals: sameIds, fireImmediately: true },
    );
  }

  /** Publishes the server's answer: through the device's own evaluation, where it makes one. */
  private publish(state: QueryState, ids: string[]): void {
    state.server.set(ids);
    if (!state.stopLocal) this.writeIds(state.slot, ids);
  }

  private holdResult(doc: Doc): void {
    this.docs.docFor(doc.collection, doc.id);
    this.docs.hold(doc);
  }

  /**
   * Holds `docs` as the answer of `state`, releases the ones that left, and publishes the id
   * list, unless another query of the same slot (a live one, beside a fetch) lists its own.
   */
  private holdAnswer(state: QueryState, docs: Doc[]): void {
    batchModel(() => {
      for (const doc of docs) {
        this.holdResult(doc);
        this.docs.mirror(doc);
      }
      state.held.forEach((doc) => this.docs.release(doc));
      state.held = [...docs];
      if ((this.live.get(state.slot) ?? state) === state)
        this.publish(
          state,
          docs.map((doc) => doc.id),
        );
    });
  }

  /** Takes the server's answer to `state` (`holdAnswer`); it and its documents go into the device copy. */
  private takeResults(state: QueryState, results: Doc[]): void {
    state.answered = true;
    this.copies.current()?.keepQuery(
      state.key,
      state.collection,
      results.map((doc) => doc.id),
    );
    batchModel(() => {
      results.forEach((doc) => this.docs.copy(doc));
      this.holdAnswer(state, results);
    });
  }

  /**
   * Keeps the server's answers to the live queries in the device copy that has just come into
   * place: the screens asked before it was loaded, and an answer would otherwise be kept only
   * once it changes.
   */
  copyAnswered(): void {
    const copy = this.copies.current();
    for (const state of this.live.values())
      if (state.answered) copy?.keepQuery(state.key, state.collection, state.server.get());
  }

  /**
   * The ids the device can answer a query with by itself, without the server: its last answer
   * in this run, else the one in the device copy, and (for conditions the device can check) the
   * copy's documents sent since that answer (all, for a query never answered) that meet them.
   * Undefined when it has none.
   */
  private idsOnDevice(state: QueryState, expression: QueryExpression): string[] | undefined {
    const copy = this.copies.current();
    const known = this.lastKnown.get(state.slot) ?? copy?.query(state.key)?.ids;
    if (expression.$limit === 0) return [];
    if (!copy || !canMatchLocally(expression)) return known;
    // Not the older ones the answer left out: they had left it (a deleted entry, whose delete
    // came after the answer that let go of it and so never reached the copy).
    const listed = new Set(known);
    const matching = copy
      .docsNewerThan(state.collection, state.key)
      .filter((doc) => !listed.has(doc.id) && matchesQuery(doc.id, doc.data, expression))
      .map((doc): [string, unknown] => [doc.id, doc.data]);
    const order = sortOrder(expression);
    return [...(known ?? []), ...(order ? matching.sort(order) : matching).map(([id]) => id)];
  }

  /**
   * The documents the device answers `state` with by itself (`idsOnDevice`), each as last
   * known (from the device copy where this run has not loaded it); undefined when it has none.
   */
  private docsOnDevice(state: QueryState, expression: QueryExpression): Doc[] | undefined {
    const ids = this.idsOnDevice(state, expression);
    return ids
      ?.map((id) => this.docs.docFor(state.collection, id))
      .filter((doc) => {
        this.docs.fillFromCopy(doc);
        return doc.type !== null;
      });
  }

  /**
   * While disconnected, calls `answer` with what the device holds for `state`
   * (`docsOnDevice`), at once or once the device copy is loaded; not when the channel has
   * connected meanwhile, nor when `stillAsked` says the query is gone. Asked while connected,
   * it does so when the link goes before the server's answer came. The server's answer
   * replaces it.
   */
  private answerFromDevice(
    state: QueryState,
    expression: QueryExpression,
    stillAsked: () => boolean,
    answer: (docs: Doc[]) => void,
  ): void {
    const tryAnswer = (): boolean => {
      if (!stillAsked() || this.channel.isConnected()) return true;
      const docs = this.docsOnDevice(state, expression);
      if (docs) answer(docs);
      return docs !== undefined;
    };
    if (this.channel.isConnected()) return this.keepUnanswered({ stillAsked, tryAnswer });
    if (!tryAnswer()) this.docs.whenCopied(tryAnswer);
  }

  /** Keeps a query asked while connected until the link goes, dropping the ones answered since. */
  private keepUnanswered(asked: DeviceAnswer): void {
    for (const other of this.unanswered) if (!other.stillAsked()) this.unanswered.delete(other);
    this.unanswered.add(asked);
  }

  /**
   * The link went before the server answered these queries (a stall, a cut): the device
   * answers each that is still asked, as it does a query asked while disconnected.
   */
  private answerUnansweredFromDevice(): void {
    const asked = [...this.unanswered];
    this.unanswered.clear();
    for (const { stillAsked, tryAnswer } of asked)
      if (stillAsked() && !tryAnswer()) this.docs.whenCopied(tryAnswer);
  }

  subscribe(collection: string, expression: QueryExpression, done: Done): void {
    const slot = this.slotOf(collection, expression);
    let state = this.live.get(slot);
    if (!state) {
      state = newState(slot, queryKey(collection, expression), collection, false);
      this.live.set(slot, state);
      this.followLocally(state, collection, expression);
      const asked = state;
      this.answerFromDevice(
        asked,
        expression,
        () => !asked.ready && this.live.get(asked.slot) === asked,
        (docs) => {
          asked.ready = true;
          this.holdAnswer(asked, docs);
          finishWaiting(asked, null);
        },
      );
    }
    state.subscribers += 1;
    if (state.ready && state.query) return done(null);
    if (state.ready) done(null);
    else state.waiting.push(done);
    if (!state.query) this.startQuery(state, collection, expression);
  }

  /**
   * Starts the engine's live query of `state`. Refused for a passing cause (the server's storage
   * did not answer), it is started again after a growing random wait while still subscribed,
   * and its subscribers wait (or keep the device's answer) until then.
   */
  private startQuery(state: QueryState, collection: string, expression: QueryExpression, attempt = 0): void {
    const query = this.channel
      .connection()
      .createSubscribeQuery(collection, expression as never, {}, (failure: unknown, results: Doc[]) => {
        const error = failure ? toError(failure) : null;
        if (error) {
          // The engine drops a query whose start was refused; the next subscriber starts a new one.
          state.query = undefined;
          if (isPassingRefusal(failure) && this.live.get(state.slot) === state) {
            setTimeout(() => {
              if (this.live.get(state.slot) === state && !state.query)
                this.startQuery(state, collection, expression, attempt + 1);
            }, retryWait(attempt));
            return;
          }
        } else {
          state.ready = true;
          this.takeResults(state, results);
        }
        finishWaiting(state, error);
      });
    const follow = () => this.takeResults(state, query.results);
    query.on('insert', follow);
    query.on('remove', follow);
    query.on('move', follow);
    state.query = query;
  }

  unsubscribe(collection: string, expression: QueryExpression, done: Done): void {
    const slot = this.slotOf(collection, expression);
    const state = this.live.get(slot);
    if (!state) return done(null);
    state.subscribers -= 1;
    if (state.subscribers > 0) return done(null);
    this.live.delete(slot);
    state.query?.destroy();
    state.stopLocal?.();
    if (state.ready) this.lastKnown.set(slot, state.server.get());
    batchModel(() => {
      state.held.forEach((doc) => this.docs.release(doc));
      this.tree.deleteAt([QUERIES_AREA, slot]);
    });
    finishWaiting(state, new Error('The query was unsubscribed before it was ready'));
    done(null);
  }

  /**
   * Loads the matching documents once; they stay in the tree until `unfetch`. While
   * disconnected it is answered from the device as a live query is (`answerFromDevice`); the
   * server's answer, whenever it comes, then brings the held documents up to date.
   */
  fetch(collection: string, expression: QueryExpression, done: Done): void {
    const slot = this.slotOf(collection, expression);
    const fetchedState = () => {
      const state =
        this.fetched.get(slot) ?? newState(slot, queryKey(collection, expression), collection, true);
      this.fetched.set(slot, state);
      return state;
    };
    let answered: QueryState | undefined;
    let serverAnswered = false;
    this.answerFromDevice(
      newState(slot, queryKey(collection, expression), collection, true),
      expression,
      () => answered === undefined && !serverAnswered,
      (docs) => {
        answered = fetchedState();
        this.holdAnswer(answered, docs);
        done(null);
      },
    );
    this.channel
      .connection()
      .createFetchQuery(collection, expression as never, {}, (failure: unknown, results: Doc[]) => {
        serverAnswered = true;
        // Answered by the device already: the server's answer only updates what is still held.
        if (answered && (failure || this.fetched.get(slot) !== answered)) return;
        if (failure) return done(toError(failure));
        this.takeResults(answered ?? fetchedState(), results);
        if (!answered) done(null);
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
    for (const state of this.live.values()) {
      state.query?.destroy();
      state.stopLocal?.();
    }
    this.live.clear();
    this.fetched.clear();
    this.lastKnown.clear();
    this.unanswered.clear();
  }
}
