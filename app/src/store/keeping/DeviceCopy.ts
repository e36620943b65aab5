import type { Doc } from 'sharedb/lib/client';
import type { KeptStorage } from './KeptStorage';
import { log } from '../../log';

/** One document as the server last acknowledged it, with its version. */
export interface CopiedDoc {
  collection: string;
  id: string;
  v: number;
  /** The address of the document's type; null for a document that does not exist (or no longer). */
  type: string | null;
  data: unknown;
}

/** The server's last answer to one query: the ids of its results, in order. */
export interface CopiedQuery {
  collection: string;
  ids: string[];
}

interface Record_<Value> {
  value: Value;
  /**
   * When the server last sent it (ms, rising with each record kept): the least recently sent go
   * first when the copy is full, and a document sent after a query's answer is news to it.
   */
  seen: number;
}

/**
 * How much one user's copy may hold: at most this many documents and query answers, and at most
 * this many characters of stored text in all (a phone's storage for the app may hold only a few
 * megabytes, the kept changes included). Past a bound, the least recently sent go first.
 */
export const COPY_BOUNDS = { docs: 1000, queries: 200, chars: 2_000_000 } as const;

/** Records are stored this long after their last change, so a burst of ops is one store. */
const STORE_AFTER_MS = 300;

const copyPrefix = (userId: string) => `copy/${encodeURIComponent(userId)}/`;
const docKey = (collection: string, id: string) =>
  `d/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
const queryKeyOf = (key: string) => `q/${encodeURIComponent(key)}`;

/**
 * What one signed-in user last saw from the server, kept in the device's storage: the documents
 * the app held (each as acknowledged, with its version) and the answers to the queries it asked,
 * so that a launch without network shows the screens as they were. Only acknowledged states are
 * kept; writes still waiting for the server are the kept changes' business.
 *
 * Kept under the user's id, bounded (`COPY_BOUNDS`), and erased at logout.
 */
export class DeviceCopy {
  private readonly prefix: string;
  private readonly docs = new Map<string, Record_<CopiedDoc>>();
  private readonly queries = new Map<string, Record_<CopiedQuery>>();
  private readonly sizes = new Map<string, number>();
  /** Keys whose record changed (or went) and is not stored yet. */
  private readonly dirty = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private erased = false;
  private storing: Promise<void> = Promise.resolve();
  /** The `seen` of the record kept last: each record kept after it is seen later. */
  private lastSeen = 0;

  constructor(
    private readonly storage: KeptStorage,
    readonly userId: string,
    private readonly now: () => number = Date.now,
  ) {
    this.prefix = copyPrefix(userId);
  }

  /** Removes `userId`'s copy from the device. */
  static async forget(storage: KeptStorage, userId: string): Promise<void> {
    const keys = await storage.keysWith(copyPrefix(userId));
    await Promise.all(keys.map((key) => storage.removeItem(key)));
  }

  /** Reads what the device kept for this user before. */
  async load(): Promise<void> {
    const keys = await this.storage.keysWith(this.prefix);
    const texts = this.storage.getMany
      ? await this.storage.getMany(keys)
      : await Promise.all(keys.map((key) => this.storage.getItem(key).catch(() => null)));
    keys.forEach((key, index) => {
      const text = texts[index];
      if (text) this.take(key.slice(this.prefix.length), text);
    });
  }

  private take(key: string, text: string): void {
    try {
      const record = JSON.parse(text) as Record_<CopiedDoc & CopiedQuery>;
      if (this.docs.has(key) || this.queries.has(key)) return; // newer in this run
      if (key.startsWith('d/')) this.docs.set(key, record);
      else if (key.startsWith('q/')) this.queries.set(key, record);
      else return;
      this.sizes.set(key, text.length);
      this.lastSeen = Math.max(this.lastSeen, record.seen);
    } catch (error) {
      log.warn(`Device copy: could not read ${key}`, error);
    }
  }

  doc(collection: string, id: string): CopiedDoc | undefined {
    return this.docs.get(docKey(collection, id))?.value;
  }

  /** Every kept document of `collection` that exists. */
  docsOf(collection: string): CopiedDoc[] {
    return [...this.docs.values()]
      .map((record) => record.value)
      .filter((doc) => doc.collection === collection && doc.type !== null);
  }

  /**
   * Every kept document of `collection` that exists and was sent after the kept answer to the
   * query known by `key` (all of them, for a query never answered): what that answer could not
   * list yet (an entry acknowledged just before the app was closed). One sent before it and not
   * listed had left the answer (deleted, moved), even where the op that took it out never reached
   * the device.
   */
  docsNewerThan(collection: string, key: string): CopiedDoc[] {
    const answeredAt = this.queries.get(queryKeyOf(key))?.seen ?? -Infinity;
    return [...this.docs.values()]
      .filter((record) => record.seen > answeredAt)
      .map((record) => record.value)
      .filter((doc) => doc.collection === collection && doc.type !== null);
  }

  /** The kept answer to the query known by `key` (its collection and conditions). */
  query(key: string): CopiedQuery | undefined {
    return this.queries.get(queryKeyOf(key))?.value;
  }

  /**
   * Keeps `doc` as the server acknowledged it, also when it does not exist (a deleted entry, a
   * profile not made yet: shown offline as absent). A document with writes still on their way
   * is left as last kept (its acknowledged state is not at hand).
   */
  keepDoc(doc: Doc): void {
    if (doc.hasWritePending() || typeof doc.version !== 'number') return;
    const key = docKey(doc.collection, doc.id);
    const type = doc.type?.uri ?? null;
    const value = {
      collection: doc.collection,
      id: doc.id,
      v: doc.version,
      type,
      data: type ? doc.data : null,
    };
    this.docs.set(key, { value: JSON.parse(JSON.stringify(value)) as CopiedDoc, seen: this.nextSeen() });
    this.changed(key);
  }

  keepQuery(key: string, collection: string, ids: readonly string[]): void {
    const storageKey = queryKeyOf(key);
    this.queries.set(storageKey, { value: { collection, ids: [...ids] }, seen: this.nextSeen() });
    this.changed(storageKey);
  }

  /** Now, and always later than the record kept before (a clock set back, two in one ms). */
  private nextSeen(): number {
    this.lastSeen = Math.max(this.now(), this.lastSeen + 1);
    return this.lastSeen;
  }

  private changed(key: string): void {
    if (this.erased) return;
    this.dirty.add(key);
    this.timer ??= setTimeout(() => void this.store(), STORE_AFTER_MS);
  }

  /** Stores what changed, then evicts past the bounds. Resolves once stored. */
  async store(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    const keys = [...this.dirty];
    this.dirty.clear();
    const previous = this.storing;
    this.storing = previous
      .then(() => this.write(keys))
      .catch((error: unknown) => log.warn('Device copy:', error));
    await this.storing;
  }

  private async write(keys: string[]): Promise<void> {
    for (const key of keys) {
      if (this.erased) return;
      const record = this.docs.get(key) ?? this.queries.get(key);
      if (!record) {
        this.sizes.delete(key);
        await this.storage.removeItem(this.prefix + key);
        continue;
      }
      const text = JSON.stringify(record);
      this.sizes.set(key, text.length);
      await this.storage.setItem(this.prefix + key, text);
    }
    await this.evict();
  }

  /** Removes the least recently sent records while the copy is past a bound. */
  private async evict(): Promise<void> {
    const byAge = (records: Array<[string, { seen: number }]>) =>
      records.sort(([, a], [, b]) => a.seen - b.seen).map(([key]) => key);
    const docs = byAge([...this.docs]).slice(0, Math.max(0, this.docs.size - COPY_BOUNDS.docs));
    const queries = byAge([...this.queries]).slice(0, Math.max(0, this.queries.size - COPY_BOUNDS.queries));
    const gone = new Set([...docs, ...queries]);
    let chars = [...this.sizes].reduce((sum, [key, size]) => (gone.has(key) ? sum : sum + size), 0);
    for (const key of byAge([...this.docs, ...this.queries])) {
      if (chars <= COPY_BOUNDS.chars) break;
      if (!gone.has(key)) chars -= this.sizes.get(key) ?? 0;
      gone.add(key);
    }
    for (const key of gone) {
      if (this.erased) return;
      this.docs.delete(key);
      this.queries.delete(key);
      this.sizes.delete(key);
      await this.storage.removeItem(this.prefix + key);
    }
  }

  /** Forgets the copy, here and on the device (the user signed out). */
  async erase(): Promise<void> {
    this.erased = true;
    clearTimeout(this.timer);
    this.dirty.clear();
    this.docs.clear();
    this.queries.clear();
    this.sizes.clear();
    await this.storing;
    await DeviceCopy.forget(this.storage, this.userId);
  }
}
