/*
 * Gives callers a handle bound to one path of a root model, through which they read, write, make
 * references and follow documents and queries. A handle holds just its path and the shared core,
 * so handles at one path work on the same state. A write has its arguments sorted by writeArgs,
 * its path resolved through the references, and ends in applyWrite. Subscribing and fetching go
 * through eachItem, which sorts what was passed into documents and queries and answers once for
 * the whole call. The awaitable forms run the callback forms with a completion supplied by
 * promised.
 */
import { deepCopy, isPlainRecord } from './values';
import { isLocalName, joinPath, splitPath } from './paths';
import { readPath } from './read';
import { applyWrite, type Write } from './writes';
import { newId } from './ids';
import { Query } from './Query';
import { batchModel } from './batching';
import { modelClassFor } from './modelClasses';
import { promised, type Completion } from './promised';
import type { Done } from './remote/docs';
import type { QueryExpression } from './remote/queries';
import type { Store } from './Store';
import { describeError, log } from '../log';

type Subscribable = string | Query | Model;
/**
 * What a subscribable comes down to: a document, a query, or 'none' for a path with nothing to ask
 * the server about.
 */
type Item =
  { kind: 'doc'; collection: string; id: string } | { kind: 'query'; query: Query } | { kind: 'none' };

/**
 * The completion used when the caller gives none, so that an error is logged rather than lost.
 * Subscribing and fetching fall back on it too.
 */
function report(error?: Error | null): void {
  if (error) log.warn('A write was refused:', describeError(error));
}

/** (value), (value, done), (subpath, value) or (subpath, value, done); a function after a path is a value. */
function writeArgs(args: unknown[]): { subpath?: string; value: unknown; done: Completion } {
  if (args.length >= 3) return { subpath: args[0] as string, value: args[1], done: args[2] as Completion };
  if (args.length === 2) {
    // Two arguments can be read two ways: set({ a: 1 }, fn) writes the object and calls fn, while
    // set('a', fn) stores fn at 'a'. A string value with a completion therefore needs all three:
    // set(undefined, 'x', fn).
    if (typeof args[1] === 'function' && typeof args[0] !== 'string')
      return { value: args[0], done: args[1] as Completion };
    return { subpath: args[0] as string, value: args[1], done: report };
  }
  return { value: args[0], done: report };
}

/** The arguments of a write with its completion last; a lone value is written at the handle itself. */
function withCompletion(args: unknown[], done: Completion): unknown[] {
  // setAsync('x') becomes [undefined, 'x', done] and setAsync('name', 'Ada') becomes ['name',
  // 'Ada', done]. Three arguments leave writeArgs nothing to guess, even when the value is a
  // string or a function.
  return args.length <= 1 ? [undefined, args[0], done] : [...args, done];
}

/**
 * Takes a trailing function out of `args` itself, so what remains in the caller's array is paths,
 * records or queries.
 */
function lastIsCompletion(args: unknown[]): Completion | undefined {
  const last = args[args.length - 1];
  return typeof last === 'function' ? (args.pop() as Completion) : undefined;
}

/** The handle of the model at one path; every operation is relative to that path. */
export class Model {
  /** `core` is the state of the root model this handle belongs to. */
  constructor(
    private readonly boundPath: string,
    readonly core: Store,
  ) {}

  // Paths and handles

  path(subpath?: string | number): string {
    return joinPath(this.boundPath, subpath);
  }

  /**
   * The last segment of the bound path as written, references not followed; '' when the path has
   * no segments.
   */
  leaf(): string {
    const segments = splitPath(this.boundPath);
    return segments[segments.length - 1] ?? '';
  }

  get root(): Model {
    return createModel(this.core, '');
  }

  /** A handle at an absolute path. */
  scope(path?: string): Model {
    return createModel(this.core, path ?? '');
  }

  /** A handle at a path below this one. */
  at(subpath?: string | number): Model {
    return createModel(this.core, this.path(subpath));
  }

  /**
   * A fresh id at each call, unrelated to the handle's path; add uses it for records that bring
   * none.
   */
  id(): string {
    return newId();
  }

  /** The path after following every reference on the way. */
  resolvedPath(subpath?: string | number): string {
    return joinPath(...this.core.refs.resolve(splitPath(this.path(subpath))).segments);
  }

  // Reads

  get<T = unknown>(subpath?: string | number): T {
    return readPath(this.core, this.path(subpath)) as T;
  }

  /**
   * The caller may change the result without touching what get handed out.
   */
  getDeepCopy<T = unknown>(subpath?: string | number): T {
    return deepCopy(this.get<T>(subpath));
  }

  // Writes: (subpath?, value, done?)

  set(...args: unknown[]): void {
    const { subpath, value, done } = writeArgs(args);
    this.write(subpath, { kind: 'set', value }, done);
  }

  setDiff(...args: unknown[]): void {
    const { subpath, value, done } = writeArgs(args);
    this.write(subpath, { kind: 'setDiff', value }, done);
  }

  setEach(...args: unknown[]): void {
    const { subpath, value, done } = writeArgs(args);
    // A missing or null value counts as no entries.
    this.write(subpath, { kind: 'setEach', values: (value ?? {}) as Record<string, unknown> }, done);
  }

  del(...args: unknown[]): void {
    // A trailing function can be nothing but the completion here, as a deletion has no value; in
    // set a function after a path is the value.
    const done = lastIsCompletion(args) ?? report;
    this.write(args[0] as string | undefined, { kind: 'del' }, done);
  }

  push(...args: unknown[]): void {
    const { subpath, value, done } = writeArgs(args);
    this.write(subpath, { kind: 'push', value }, done);
  }

  /** Adds a document to a collection (this one, or one named below this handle); returns its id. */
  add(...args: unknown[]): string {
    const done = lastIsCompletion(args) ?? report;
    // add('snaps', record) names the collection below this handle; add(record) takes the handle's
    // own path as the collection.
    const [subpath, record] = typeof args[0] === 'string' ? args : [undefined, args[0]];
    // Copied before the id is put in, so the caller's record stays as it was. Anything but a plain
    // record is taken as an empty one.
    const data = deepCopy((isPlainRecord(record) ? record : {}) as Record<string, unknown>);
    // A non-empty string id in the record is kept; a number, '' or no id gets a new one.
    const id = typeof data.id === 'string' && data.id ? data.id : this.id();
    data.id = id;
    const collection = this.resolvedPath(subpath as string | undefined);
    // The completion receives the id as its second argument, also when there is an error. The id
    // is returned at once, before the write has been answered.
    applyWrite(
      this.core,
      [...splitPath(collection), id],
      { kind: 'set', value: data },
      (error) => done(error, id as never),
      true,
    );
    return id;
  }

  /**
   * Where set, setDiff, setEach, del and push meet. References are followed at the moment of
   * writing, so the write lands at the target, not at the path the caller used.
   */
  private write(subpath: string | undefined, write: Write, done: Completion): void {
    const resolved = this.core.refs.resolve(splitPath(this.path(subpath)));
    // The error goes to the completion rather than being thrown, so the awaitable forms and the
    // callback forms learn of it the same way.
    if (resolved.list)
      return done(new Error(`Cannot write through a query reference: ${this.path(subpath)}`));
    applyWrite(this.core, resolved.segments, write, done);
  }

  // References

  /** Makes `subpath` (of this handle) stand for `target` (a handle or an absolute path). */
  ref(...args: Array<string | Model | Query>): Model {
    const [subpath, target] = args.length >= 2 ? args : [undefined, args[0]];
    const from = this.path(subpath as string | undefined);
    // A query sets up its own reference. For a handle its path is stored as it stands, unresolved;
    // a string is taken as absolute, not as relative to this handle.
    if (target instanceof Query) target.ref(from);
    else
      this.core.refs.set(from, {
        kind: 'path',
        to: target instanceof Model ? target.path() : String(target),
      });
    // The handle returned is at the reference, not at its target.
    return createModel(this.core, from);
  }

  removeRef(subpath?: string): void {
    this.core.refs.remove(this.path(subpath));
  }

  // Queries and subscriptions

  query(collection: string, expression?: QueryExpression | null): Query {
    // The collection is resolved once, here: changing a reference afterwards does not move a query
    // already made.
    return new Query(this.core, this.resolvedPath(collection), expression ?? {});
  }

  subscribe(...args: unknown[]): void {
    const docs = this.core.docs;
    this.eachItem(
      args,
      (...doc) => docs.subscribe(...doc),
      (query, done) => query.subscribe(done),
    );
  }

  unsubscribe(...args: unknown[]): void {
    const docs = this.core.docs;
    this.eachItem(
      args,
      (...doc) => docs.unsubscribe(...doc),
      (query, done) => query.unsubscribe(done),
    );
  }

  fetch(...args: unknown[]): void {
    const docs = this.core.docs;
    this.eachItem(
      args,
      (...doc) => docs.fetch(...doc),
      (query, done) => query.fetch(done),
    );
  }

  unfetch(...args: unknown[]): void {
    const docs = this.core.docs;
    this.eachItem(
      args,
      (...doc) => docs.unfetch(...doc),
      (query, done) => query.unfetch(done),
    );
  }

  /**
   * Runs one operation over several paths, handles and queries, or over this handle when none is
   * given, and calls the completion after the last has answered.
   */
  private eachItem(
    args: unknown[],
    onDoc: (collection: string, id: string, done: Done) => void,
    onQuery: (query: Query, done: Done) => void,
  ): void {
    const done = lastIsCompletion(args) ?? report;
    const items = (args.length ? args : [this]) as Subscribable[];
    // Set to the full count before anything starts, so an item that answers at once cannot end the
    // call early.
    let left = items.length;
    let failure: Error | null = null;
    // The first error is kept and the rest are still waited for: with three items of which the
    // second fails, `left` goes 3, 2, 1, 0 and done gets that error once.
    const one = (error?: Error | null) => {
      failure = failure ?? error ?? null;
      left -= 1;
      if (left === 0) done(failure);
    };
    if (left === 0) return done(null);
    // Every entry is resolved before the first operation starts, so a completion that changes a
    // reference cannot redirect the entries after it.
    for (const item of items.map((entry) => this.itemOf(entry))) {
      if (item.kind === 'doc') onDoc(item.collection, item.id, one);
      else if (item.kind === 'query') onQuery(item.query, one);
      else one(null);
    }
  }

  private itemOf(entry: Subscribable): Item {
    if (entry instanceof Query) return { kind: 'query', query: entry };
    // A handle brings its own absolute path; a string is relative to this handle.
    const path = entry instanceof Model ? entry.resolvedPath() : this.resolvedPath(entry);
    // Just the first two segments count: 'snaps.lunch.title' follows the whole document 'lunch' of
    // 'snaps'.
    const [collection, id] = splitPath(path);
    // Local areas and bare collection names have no document to ask for; they count as answered
    // without an error.
    if (isLocalName(collection) || !id) return { kind: 'none' };
    return { kind: 'doc', collection, id };
  }

  batch<T>(fn: () => T): T {
    return batchModel(fn);
  }

  // Awaitable forms

  setAsync(...args: unknown[]): Promise<void> {
    return promised((done) => this.set(...withCompletion(args, done)));
  }

  setDiffAsync(...args: unknown[]): Promise<void> {
    return promised((done) => this.setDiff(...withCompletion(args, done)));
  }

  setEachAsync(...args: unknown[]): Promise<void> {
    return promised((done) => this.setEach(...withCompletion(args, done)));
  }

  /**
   * The path may be left out: del takes the last function as its completion, so nothing has to be
   * padded as it is for set.
   */
  delAsync(...args: unknown[]): Promise<void> {
    return promised((done) => this.del(...args, done));
  }

  pushAsync(...args: unknown[]): Promise<void> {
    return promised((done) => this.push(...withCompletion(args, done)));
  }

  addAsync(...args: unknown[]): Promise<string> {
    return promised<string>((done) => void this.add(...args, done));
  }

  subscribeAsync(...args: unknown[]): Promise<void> {
    return promised((done) => this.subscribe(...args, done));
  }

  unsubscribeAsync(...args: unknown[]): Promise<void> {
    return promised((done) => this.unsubscribe(...args, done));
  }

  fetchAsync(...args: unknown[]): Promise<void> {
    return promised((done) => this.fetch(...args, done));
  }

  unfetchAsync(...args: unknown[]): Promise<void> {
    return promised((done) => this.unfetch(...args, done));
  }
}

/** A handle at `path` of the root model whose state is `core`, of the class attached to its pattern. */
export function createModel(core: Store, path: string): Model {
  // The class is looked up by the path as given, before references are followed, so a handle at a
  // reference gets the class of its own path, not of its target's.
  const ModelClass = modelClassFor(path);
  // The registry holds only subclasses of Model: it types them by the little it needs of them.
  return ModelClass ? (new ModelClass(path, core) as Model) : new Model(path, core);
}
