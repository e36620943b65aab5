import type { Doc } from 'sharedb/lib/client';
import { hasUnacknowledged, keptDocOf, restoreKeptDoc, stampWrites, type KeptDoc } from './keptDoc';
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
  /** How many stores of each record were asked for; a write may go out once the last is done. */
  private readonly asked = new Map<string, number>();
  private readonly dirty = new Set<string>();
  private readonly heldBack = new Set<string>();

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
    const saved = this.save(doc);
    const count = this.asked.get(key);
    const stuck = setTimeout(() => {
      log.warn(`Kept changes: the device storage did not answer; ${key} goes out unkept`);
      if (!this.heldBack.has(key)) doc.resume();
    }, STORAGE_PATIENCE_MS);
    void saved.then(() => {
      clearTimeout(stuck);
      if (this.asked.get(key) === count && !this.heldBack.has(key)) doc.resume();
    });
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
   * tells of a refusal). Returns the documents restored.
   */
  async restore(
    docFor: (collection: string, id: string) => Doc,
    answered: (doc: Doc, error?: unknown) => void,
  ): Promise<Doc[]> {
    const restored: Doc[] = [];
    for (const kept of await this.load()) {
      const doc = docFor(kept.collection, kept.id);
      if (!restoreKeptDoc(doc, kept, (error?: unknown) => answered(doc, error))) continue;
      if (kept.heldBack) this.holdBack(doc);
      else doc.flush();
      restored.push(doc);
    }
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

  /** Stores the current state of `doc` after any store of it already under way. */
  private save(doc: Doc): Promise<void> {
    const key = this.keyOf(doc);
    this.dirty.add(key);
    this.asked.set(key, (this.asked.get(key) ?? 0) + 1);
    const saved = (this.latest.get(key) ?? Promise.resolve())
      .then(() => this.store(doc, key))
      .catch(warn(`could not keep ${key}`));
    this.latest.set(key, saved);
    void saved.then(() => {
      if (this.latest.get(key) === saved) this.latest.delete(key);
    });
    return saved;
  }

  private async store(doc: Doc, key: string): Promise<void> {
    if (!this.dirty.delete(key)) return;
    const kept = hasUnacknowledged(doc) ? keptDocOf(doc, this.heldBack.has(key)) : undefined;
    if (kept) await this.storage.setItem(key, JSON.stringify(kept));
    else await this.storage.removeItem(key);
  }
}
