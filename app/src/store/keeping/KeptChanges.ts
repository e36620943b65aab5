import type { Doc } from 'sharedb/lib/client';
import { keptDocOf, restoreKeptDoc, stampWrites, type AwaitingWrite, type KeptDoc } from './keptDoc';
import type { KeptStorage } from './KeptStorage';
import { log } from '../../log';

/** Hands out the identity of this device's next write. */
export interface WriteIdentity {
  src(): string;
  nextSeq(): number;
}

/** A device storage that has not answered by then is not waited for: the write goes out unkept. */
const STORAGE_PATIENCE_MS = 3000;

function warn(what: string): (error: unknown) => void {
  return (error) => log.warn(`Kept changes: ${what}`, error);
}

/**
 * The writes of one signed-in user that the server has not acknowledged, kept in the device's
 * storage (one record per document, under the user's id) from the moment they are made until
 * the server has them. A write leaves the device only after its record is stored, so a reload
 * or a crash at any moment finds every write that might not have arrived, with the identity
 * the server knows it by.
 */
const keptPrefix = (userId: string) => `kept/${encodeURIComponent(userId)}/`;

export class KeptChanges {
  private readonly prefix: string;
  /** The store of each document's record under way (the latest asked for). */
  private readonly latest = new Map<string, Promise<void>>();
  /**
   * The documents whose new writes wait to go out until the last store asked for their record
   * is done (whichever asked for it: a write or an answer), with the timer that lets them go
   * anyway when the storage does not answer.
   */
  private readonly goingOut = new Map<string, { doc: Doc; patience: ReturnType<typeof setTimeout> }>();
  private readonly dirty = new Set<string>();
  private readonly heldBack = new Set<string>();
  /** Writes to documents not loaded yet, by record (`awaitLoad`). */
  private readonly awaiting = new Map<string, AwaitingWrite[]>();

  constructor(
    private readonly storage: KeptStorage,
    readonly userId: string,
    private readonly identity: WriteIdentity,
  ) {
    this.prefix = keptPrefix(userId);
  }

  /** Removes every change kept for `userId` on the device (an account that no longer exists). */
  static async forget(storage: KeptStorage, userId: string): Promise<void> {
    for (const key of await storage.keysWith(keptPrefix(userId))) await storage.removeItem(key);
  }

  private keyOf(doc: Doc): string {
    return `${this.prefix}${encodeURIComponent(doc.collection)}/${encodeURIComponent(doc.id)}`;
  }

  /** A write was just made on `doc`: keep it, and let it go out once it is kept. */
  written(doc: Doc): void {
    const key = this.keyOf(doc);
    const held = this.heldBack.has(key);
    if (!held) stampWrites(doc, this.identity.src(), () => this.identity.nextSeq());
    doc.pause();
    if (!this.goingOut.has(key)) {
      const patience = setTimeout(() => {
        log.warn(`Kept changes: the device storage did not answer; ${key} goes out unkept`);
        this.letGo(key);
      }, STORAGE_PATIENCE_MS);
      this.goingOut.set(key, { doc, patience });
    }
    void this.save(doc);
  }

  /** Lets the writes of the record `key` go out (unless they are held back). */
  private letGo(key: string): void {
    const going = this.goingOut.get(key);
    if (!going) return;
    clearTimeout(going.patience);
    this.goingOut.delete(key);
    if (!this.heldBack.has(key)) going.doc.resume();
  }

  /**
   * Keeps `write`, made on `doc` before the document is loaded, until `madeOn`: it is on the
   * device from now on, through a reload, and is handed back by `restore`.
   */
  awaitLoad(doc: Doc, write: AwaitingWrite): void {
    const key = this.keyOf(doc);
    this.awaiting.set(key, [...(this.awaiting.get(key) ?? []), write]);
    void this.save(doc);
  }

  /**
   * `doc` is loaded and the awaiting `write` is being made on it: from now on it is kept as
   * any write is (with `written`, or `settled` when it changed nothing).
   */
  madeOn(doc: Doc, write: AwaitingWrite): void {
    const key = this.keyOf(doc);
    const left = (this.awaiting.get(key) ?? []).filter((one) => one !== write);
    if (left.length > 0) this.awaiting.set(key, left);
    else this.awaiting.delete(key);
  }

  /** The server answered a write of `doc` (or refused it): keep what is still unacknowledged. */
  settled(doc: Doc): void {
    void this.save(doc);
  }

  /** Keeps the writes of `doc` on the device, unsent, until `release`. */
  holdBack(doc: Doc): void {
    this.heldBack.add(this.keyOf(doc));
    doc.pause();
  }

  isHeldBack(doc: Doc): boolean {
    return this.heldBack.has(this.keyOf(doc));
  }

  /** Lets the held-back writes of `doc` go out (once kept with their identities). */
  release(doc: Doc): void {
    if (!this.heldBack.delete(this.keyOf(doc))) return;
    this.written(doc);
  }

  /** Whether nothing of this user waits on the device. */
  async isEmpty(): Promise<boolean> {
    return (await this.storage.keysWith(this.prefix)).length === 0;
  }

  /**
   * Puts this user's kept writes back into the connection's documents (`docFor` gives them);
   * they are sent once the channel is connected. The server's answer to each goes to
   * `answered`, as the answer to a write made in this run does (it settles the kept record and
   * tells of a refusal). The writes kept while waiting for their document to load go to
   * `resume`, in the order they were made, to be made again. Returns the documents restored.
   */
  async restore(
    docFor: (collection: string, id: string) => Doc,
    answered: (doc: Doc, error?: unknown) => void,
    resume: (collection: string, id: string, writes: AwaitingWrite[]) => void = () => undefined,
  ): Promise<Doc[]> {
    const restored: Doc[] = [];
    const awaiting: KeptDoc[] = [];
    for (const kept of await this.load()) {
      if (kept.awaiting?.length) awaiting.push(kept);
      const doc = docFor(kept.collection, kept.id);
      if (!restoreKeptDoc(doc, kept, (error?: unknown) => answered(doc, error))) continue;
      if (kept.heldBack) this.holdBack(doc);
      else doc.flush();
      restored.push(doc);
    }
    for (const kept of awaiting) resume(kept.collection, kept.id, kept.awaiting ?? []);
    return restored;
  }

  private async load(): Promise<KeptDoc[]> {
    const records: KeptDoc[] = [];
    for (const key of (await this.storage.keysWith(this.prefix)).sort()) {
      try {
        const text = await this.storage.getItem(key);
        if (text) records.push(JSON.parse(text) as KeptDoc);
      } catch (error) {
        warn(`could not read ${key}`)(error);
      }
    }
    return records;
  }

  /**
   * Stores the current state of `doc` after any store of it already under way; once the last
   * store asked for is done, its new writes may go out.
   */
  private save(doc: Doc): Promise<void> {
    const key = this.keyOf(doc);
    this.dirty.add(key);
    const saved = (this.latest.get(key) ?? Promise.resolve())
      .then(() => this.store(doc, key))
      .catch(warn(`could not keep ${key}`));
    this.latest.set(key, saved);
    void saved.then(() => {
      if (this.latest.get(key) !== saved) return;
      this.latest.delete(key);
      this.letGo(key);
    });
    return saved;
  }

  private async store(doc: Doc, key: string): Promise<void> {
    if (!this.dirty.delete(key)) return;
    const kept = keptDocOf(doc, this.heldBack.has(key), this.awaiting.get(key));
    if (kept) await this.storage.setItem(key, JSON.stringify(kept));
    else await this.storage.removeItem(key);
  }
}
