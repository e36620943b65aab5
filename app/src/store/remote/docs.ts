import type { Doc } from 'sharedb/lib/client';
import { batchIncoming, batchModel } from '../batching';
import type { Json0Component } from '../json0Diff';
import type { Tree } from '../tree';
import type { Channel } from './Channel';
import type { CopySlot } from '../keeping/CopySlot';
import { loadedEngine } from './engineLoader';
import { isPassingRefusal, retryWait } from './retryWait';
import { dropMirror, isMirrored, mirrorOp, mirrorWhole } from './mirror';
import { describeError, log } from '../../log';

export type Done = (error?: Error | null) => void;

/** Adapts a completion to the engine's callbacks, whose errors are plain records. */
export function engineDone(done: Done): (error?: unknown) => void {
  return (error) => done(toError(error));
}

export function toError(error: unknown): Error | null {
  if (!error) return null;
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown }).message;
  return Object.assign(new Error(typeof message === 'string' ? message : String(error)), error as object);
}

const keyOf = (doc: Doc): string => `${doc.collection}\u0000${doc.id}`;

/**
 * The remote documents of one root model: which are held (by subscriptions, fetches and
 * query results), and the tree's copy of each held one, kept in step with the engine.
 */
export class Docs {
  private readonly watched = new WeakSet<Doc>();
  private readonly holds = new Map<string, number>();
  private readonly subscriptions = new Map<string, number>();
  /** Set while a document is filled from the device copy, whose state is not news to keep. */
  private fillingFromCopy = false;

  constructor(
    private readonly tree: Tree,
    private readonly channel: Channel,
    private readonly copies: CopySlot,
  ) {}

  private isHeld(doc: Doc): boolean {
    return (this.holds.get(keyOf(doc)) ?? 0) > 0;
  }

  private watch(doc: Doc): void {
    if (this.watched.has(doc)) return;
    this.watched.add(doc);
    const tree = this.tree;
    const follow = (update: () => void) => () => {
      if (!this.isHeld(doc) && !isMirrored(tree, doc.collection, doc.id)) return;
      batchModel(update);
      this.copy(doc);
    };
    doc.on('op', (op: unknown, source: unknown) => {
      if (!this.isHeld(doc) && !isMirrored(tree, doc.collection, doc.id)) return;
      const apply = () => mirrorOp(tree, doc, op as Json0Component[]);
      // This device's own ops render with the write that made them; others' may come in bursts.
      if (source) batchModel(apply);
      else batchIncoming(apply);
      this.copy(doc);
    });
    doc.on('create', () => {
      batchModel(() => mirrorWhole(tree, doc));
      this.copy(doc);
    });
    doc.on(
      'load',
      follow(() => mirrorWhole(tree, doc)),
    );
    doc.on(
      'del',
      follow(() => dropMirror(tree, doc.collection, doc.id)),
    );
    doc.on('error', (error: unknown) =>
      log.warn(`Document ${doc.collection}.${doc.id}:`, describeError(error)),
    );
  }

  /** The connection's document, followed by the tree from now on. */
  docFor(collection: string, id: string): Doc {
    const doc = this.channel.connection().get(collection, id);
    this.watch(doc);
    return doc;
  }

  /** Keeps the document's acknowledged state in the device copy (when the app keeps one). */
  copy(doc: Doc): void {
    if (!this.fillingFromCopy) this.copies.current()?.keepDoc(doc);
  }

  /**
   * Keeps every held document in the device copy that has just come into place: the screens
   * read before it was loaded (the user's record, the day's entries), and what they got then
   * would otherwise be kept only once it changes.
   */
  copyHeld(): void {
    if (!this.channel.isOpen()) return;
    const { collections } = this.channel.connection() as unknown as {
      collections: Record<string, Record<string, Doc>>;
    };
    for (const docs of Object.values(collections))
      for (const doc of Object.values(docs)) if (this.isHeld(doc)) this.copy(doc);
  }

  /**
   * Fills a document this run has not loaded from the device copy, as the server last sent it;
   * the engine brings it up to date from that version once connected.
   */
  fillFromCopy(doc: Doc): void {
    if (doc.type !== null || doc.version !== null || doc.hasWritePending()) return;
    const copied = this.copies.current()?.doc(doc.collection, doc.id);
    if (!copied || (copied.type !== null && !loadedEngine()?.types.map[copied.type])) return;
    this.fillingFromCopy = true;
    try {
      const data: unknown = copied.type === null ? undefined : JSON.parse(JSON.stringify(copied.data));
      doc.ingestSnapshot({ v: copied.v, type: copied.type, data } as never);
    } finally {
      this.fillingFromCopy = false;
    }
  }

  /** Waits for the device copy (when the app keeps one) and calls `then` with it in place. */
  whenCopied(then: () => void): void {
    void this.copies.ready().then(then);
  }

  /** Brings the tree's copy of a held document to its data. */
  mirror(doc: Doc): void {
    mirrorWhole(this.tree, doc);
  }

  hold(doc: Doc): void {
    this.holds.set(keyOf(doc), (this.holds.get(keyOf(doc)) ?? 0) + 1);
  }

  /** Drops one hold; the document leaves the tree when nothing holds it. */
  release(doc: Doc): void {
    const count = (this.holds.get(keyOf(doc)) ?? 0) - 1;
    if (count > 0) return void this.holds.set(keyOf(doc), count);
    this.holds.delete(keyOf(doc));
    batchModel(() => dropMirror(this.tree, doc.collection, doc.id));
  }

  private settled(doc: Doc, done: Done): (error?: unknown) => void {
    return engineDone((error) => {
      if (!error && this.isHeld(doc)) batchModel(() => mirrorWhole(this.tree, doc));
      done(error ?? null);
    });
  }

  /**
   * While disconnected, a document loaded before in this run, made or kept on this device, or
   * in the device copy (once that is loaded) is answered from what the device holds; the
   * engine's request goes on and brings it up to date once connected. Whichever answers first
   * completes the request.
   */
  private answerFromDevice(doc: Doc, done: Done): Done {
    if (this.channel.isConnected()) return done;
    let answered = false;
    const answer = (): boolean => {
      if (answered || this.channel.isConnected()) return true;
      this.fillFromCopy(doc);
      if (doc.version === null && doc.type === null) return false;
      answered = true;
      if (this.isHeld(doc)) batchModel(() => mirrorWhole(this.tree, doc));
      done(null);
      return true;
    };
    if (!answer()) this.whenCopied(answer);
    return (error) => {
      if (!answered) {
        answered = true;
        return done(error);
      }
      if (error) log.warn(`Document ${doc.collection}.${doc.id}:`, describeError(error));
    };
  }

  subscribe(collection: string, id: string, done: Done): void {
    const doc = this.docFor(collection, id);
    this.hold(doc);
    this.subscriptions.set(keyOf(doc), (this.subscriptions.get(keyOf(doc)) ?? 0) + 1);
    this.subscribeDoc(doc, this.settled(doc, this.answerFromDevice(doc, done)));
  }

  /**
   * Subscribes the engine's document; refused for a passing cause (the server's storage did not
   * answer), it is asked again after a growing random wait while still subscribed, and the
   * request completes only then.
   */
  private subscribeDoc(doc: Doc, done: (error?: unknown) => void, attempt = 0): void {
    doc.subscribe((error: unknown) => {
      if (!isPassingRefusal(error) || !this.subscriptions.has(keyOf(doc))) return done(error);
      setTimeout(() => {
        if (this.subscriptions.has(keyOf(doc))) this.subscribeDoc(doc, done, attempt + 1);
      }, retryWait(attempt));
    });
  }

  unsubscribe(collection: string, id: string, done: Done): void {
    // After the connection was closed nothing is held any more; do not open a new one for this.
    if (!this.channel.isOpen()) return done(null);
    const doc = this.docFor(collection, id);
    const count = (this.subscriptions.get(keyOf(doc)) ?? 0) - 1;
    if (count < 0) return done(null);
    if (count > 0) this.subscriptions.set(keyOf(doc), count);
    else this.subscriptions.delete(keyOf(doc));
    this.release(doc);
    if (count > 0) return done(null);
    doc.unsubscribe(engineDone(done));
  }

  fetch(collection: string, id: string, done: Done): void {
    const doc = this.docFor(collection, id);
    this.hold(doc);
    doc.fetch(this.settled(doc, this.answerFromDevice(doc, done)));
  }

  /**
   * Loads `doc` once without holding it: while disconnected from what the device holds
   * (`answerFromDevice`), else from the server; a load refused for a passing cause is asked
   * again after a growing random wait.
   */
  load(doc: Doc, done: Done, attempt = 0): void {
    doc.fetch(
      engineDone(
        this.answerFromDevice(doc, (error) => {
          if (!isPassingRefusal(error)) return done(error);
          setTimeout(() => this.load(doc, done, attempt + 1), retryWait(attempt));
        }),
      ),
    );
  }

  unfetch(collection: string, id: string, done: Done): void {
    if (!this.channel.isOpen()) return done(null);
    const doc = this.docFor(collection, id);
    if (this.holds.has(keyOf(doc))) this.release(doc);
    done(null);
  }

  /** Forgets every hold (the connection is going away). */
  forget(): void {
    this.holds.clear();
    this.subscriptions.clear();
  }
}
