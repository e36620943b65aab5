import { collectionEntry, collectionsWhere, type RegisteredCollection } from '@tevarin/schema';
import ShareDB from 'sharedb';
import type { Connection, Doc } from 'sharedb/lib/client/index.js';
import { SELF_COLLECTIONS, type HistoryRecords } from '../storage/index.ts';

export interface Profile {
  id: string;
  email: string;
  firstName: string;
  lastName: string;
  /** When the account was made (epoch ms): the journal goes back no further than that day. */
  createdAt: number;
}

export interface PublicProfile {
  firstName: string;
  lastName: string;
  avatar: string;
}

/** One stored document of a user, as it stands. */
export interface UserDoc {
  collection: string;
  id: string;
  data: Record<string, unknown>;
}

/** Where each user's private record and public profile are, both under the user's id. */
const PRIVATE_RECORDS: RegisteredCollection = 'users';
const PUBLIC_PROFILES: RegisteredCollection = 'usersList';

/** Collections whose documents name their owner in `userId`. */
export const OWNED_COLLECTIONS: readonly string[] = collectionsWhere((entry) => entry.owner === 'userId');
export { SELF_COLLECTIONS };

/** The collections whose documents of the user go into the user's export. */
const exported = (names: readonly string[]) =>
  names.filter((name) => collectionEntry(name)?.exported !== 'none');
const selfExported = exported(SELF_COLLECTIONS);
const ownedExported = exported(OWNED_COLLECTIONS);

/**
 * The documents the server reads and writes itself: each user's private record and public
 * profile at sign-up, and all of a user's documents for their export and their removal.
 */
export class ServerDocs {
  private readonly connection: Connection;

  constructor(
    backend: ShareDB,
    private readonly history: HistoryRecords,
  ) {
    this.connection = backend.connect();
  }

  /** Creates `users/<id>` (private) and `usersList/<id>` (public, with an empty avatar). */
  async createProfile(profile: Profile): Promise<void> {
    await create(this.connection.get(PRIVATE_RECORDS, profile.id), { ...profile });
    await create(this.connection.get(PUBLIC_PROFILES, profile.id), {
      firstName: profile.firstName,
      lastName: profile.lastName,
      avatar: '',
    });
  }

  /** The user's public profile as it stands now (the app may have changed the avatar). */
  async publicProfileOf(userId: string): Promise<PublicProfile> {
    const doc = this.connection.get(PUBLIC_PROFILES, userId);
    try {
      await new Promise<void>((resolve, reject) => doc.fetch((error) => (error ? reject(error) : resolve())));
      const data = (doc.data ?? {}) as Record<string, unknown>;
      return { firstName: text(data.firstName), lastName: text(data.lastName), avatar: text(data.avatar) };
    } finally {
      doc.destroy();
    }
  }

  /**
   * Puts when the account was made into the user's private record where it is missing (the
   * accounts made before the record kept it), so their journal, too, goes back to their first day.
   */
  async keepAccountCreation(userId: string, createdAt: number): Promise<void> {
    const doc = this.connection.get(PRIVATE_RECORDS, userId);
    try {
      await callback((done) => doc.fetch(done));
      if (doc.type === null || typeof record(doc.data).createdAt === 'number') return;
      await callback((done) => doc.submitOp([{ p: ['createdAt'], oi: createdAt }], {}, done));
    } finally {
      doc.destroy();
    }
  }

  /**
   * Every document of the user that the export takes in: the ones of the user's id, then the
   * ones naming the user as owner.
   */
  async documentsOf(userId: string): Promise<UserDoc[]> {
    const own = await Promise.all(selfExported.map((collection) => this.fetchOne(collection, userId)));
    const owned = await Promise.all(ownedExported.map((collection) => this.fetchOwned(collection, userId)));
    return [...own.filter((doc): doc is UserDoc => doc !== undefined), ...owned.flat()];
  }

  /**
   * Deletes up to `limit` documents of the user in `collection`, with their stored ops; answers
   * how many it deleted (0 once none is left). A removal calls it again and again, so no one
   * call holds the server long, and deleted documents no longer match the next call's query.
   */
  async deleteSomeOf(collection: string, userId: string, limit: number): Promise<number> {
    const self = SELF_COLLECTIONS.includes(collection);
    const docs = self
      ? [this.connection.get(collection, userId)]
      : await this.queryDocs(collection, { userId, $limit: limit });
    try {
      if (self) await callback((done) => (docs[0] as Doc).fetch(done));
      const existing = docs.filter((doc) => doc.type !== null);
      await Promise.all(existing.map((doc) => callback((done) => doc.del({}, done))));
      await this.history.forgetOps(
        collection,
        existing.map((doc) => doc.id),
      );
      return existing.length;
    } finally {
      for (const doc of docs) doc.destroy();
    }
  }

  private queryDocs(collection: string, query: Record<string, unknown>): Promise<Doc[]> {
    return new Promise<Doc[]>((resolve, reject) => {
      this.connection.createFetchQuery(collection, query, {}, (error, results) =>
        error ? reject(error) : resolve(results),
      );
    });
  }

  private async fetchOne(collection: string, id: string): Promise<UserDoc | undefined> {
    const doc = this.connection.get(collection, id);
    try {
      await callback((done) => doc.fetch(done));
      return doc.type === null ? undefined : { collection, id, data: record(doc.data) };
    } finally {
      doc.destroy();
    }
  }

  private async fetchOwned(collection: string, userId: string): Promise<UserDoc[]> {
    const docs = await this.queryDocs(collection, { userId });
    const found = docs
      .filter((doc) => doc.type !== null)
      .map((doc) => ({ collection, id: doc.id, data: record(doc.data) }));
    for (const doc of docs) doc.destroy();
    return found;
  }

  close(): void {
    this.connection.close();
  }
}

function create(doc: Doc, data: Record<string, unknown>): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    doc.create(data, (error) => {
      doc.destroy();
      if (error) reject(error);
      else resolve();
    });
  });
}

function callback(run: (done: (error?: unknown) => void) => void): Promise<void> {
  return new Promise((resolve, reject) => run((error) => (error ? reject(error) : resolve())));
}

function record(data: unknown): Record<string, unknown> {
  return data !== null && typeof data === 'object' && !Array.isArray(data)
    ? { ...(data as Record<string, unknown>) }
    : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
