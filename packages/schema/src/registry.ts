import type { Collection, Fields } from './collection.ts';
import { actions, auths, categories, comments, pins, snaps, users, usersList } from './collections.ts';

/**
 * Who reads a collection's documents: their owner alone, the user whose id is the document
 * id, their owner or anyone when the document is public, or anyone signed in.
 */
export type Readers = 'owner' | 'self' | 'ownerOrPublic' | 'signedIn';

/** Who writes them: their owner, the user of the document's id (no deletes), or nobody. */
export type Writers = 'owner' | 'self' | 'nobody';

/**
 * The access rules of the channel, each a pair of readers and writers. A new collection picks
 * one of these; a new kind of access is a new rule here and in the server's policy.
 */
export const ACCESS_RULES = {
  owned: { reads: 'owner', writes: 'owner' },
  self: { reads: 'self', writes: 'self' },
  profile: { reads: 'signedIn', writes: 'self' },
  ownedOrPublic: { reads: 'ownerOrPublic', writes: 'owner' },
  authored: { reads: 'signedIn', writes: 'owner' },
  readOnly: { reads: 'signedIn', writes: 'nobody' },
} as const satisfies Record<string, { reads: Readers; writes: Writers }>;
export type AccessRule = keyof typeof ACCESS_RULES;

/**
 * Whose a document is: the user named in its `userId` field (which never changes), the user
 * whose id is the document id, or nobody's.
 */
export type Ownership = 'userId' | 'documentId' | 'none';

/** Where a collection's documents go in the user's export: a list of their own, the profile, or nowhere. */
export type ExportPlace = 'list' | 'profile' | 'none';

export interface CollectionEntry {
  readonly shape: Collection<Fields>;
  readonly owner: Ownership;
  readonly access: AccessRule;
  /** Fields the app queries by, so the stores keep them indexed. */
  readonly indexed: readonly string[];
  readonly exported: ExportPlace;
  /** Whether removing an account removes the user's documents of this collection. */
  readonly deletedWithAccount: boolean;
}

/** Every collection of the channel, declared once; the list order is the export's order. */
export const COLLECTIONS = {
  actions: {
    shape: actions,
    owner: 'userId',
    access: 'owned',
    indexed: ['userId'],
    exported: 'list',
    deletedWithAccount: true,
  },
  snaps: {
    shape: snaps,
    owner: 'userId',
    access: 'owned',
    indexed: ['userId', 'createdAt', 'type', 'actionId'],
    exported: 'list',
    deletedWithAccount: true,
  },
  pins: {
    shape: pins,
    owner: 'userId',
    access: 'ownedOrPublic',
    indexed: ['userId'],
    exported: 'list',
    deletedWithAccount: true,
  },
  comments: {
    shape: comments,
    owner: 'userId',
    access: 'authored',
    indexed: ['userId'],
    exported: 'list',
    deletedWithAccount: true,
  },
  users: {
    shape: users,
    owner: 'documentId',
    access: 'self',
    indexed: [],
    exported: 'profile',
    deletedWithAccount: true,
  },
  usersList: {
    shape: usersList,
    owner: 'documentId',
    access: 'profile',
    indexed: [],
    exported: 'profile',
    deletedWithAccount: true,
  },
  auths: {
    shape: auths,
    owner: 'documentId',
    access: 'self',
    indexed: [],
    exported: 'none',
    deletedWithAccount: true,
  },
  categories: {
    shape: categories,
    owner: 'none',
    access: 'readOnly',
    indexed: [],
    exported: 'none',
    deletedWithAccount: false,
  },
} as const satisfies Record<string, CollectionEntry>;
export type RegisteredCollection = keyof typeof COLLECTIONS;

/** The fields a collection's documents are indexed by, which are the ones they are queried by. */
export type IndexedField<Name extends RegisteredCollection> = (typeof COLLECTIONS)[Name]['indexed'][number];

/** The collections the export writes as lists of their own. */
export type ExportedList = {
  [K in RegisteredCollection]: (typeof COLLECTIONS)[K]['exported'] extends 'list' ? K : never;
}[RegisteredCollection];

const entries = Object.entries(COLLECTIONS) as Array<[RegisteredCollection, CollectionEntry]>;

/** The entry of a collection the channel knows, else undefined. */
export function collectionEntry(name: string): CollectionEntry | undefined {
  return Object.hasOwn(COLLECTIONS, name) ? COLLECTIONS[name as RegisteredCollection] : undefined;
}

/** The collections the export writes as lists, in the export's order. */
export const EXPORTED_LISTS = collectionsWhere((entry) => entry.exported === 'list') as ExportedList[];

/** The collections whose documents of the user's id make up the exported profile, merged in this order. */
export const EXPORTED_PROFILE = collectionsWhere((entry) => entry.exported === 'profile');

/** The names of the collections whose entries match, in the registry's order. */
export function collectionsWhere(test: (entry: CollectionEntry) => boolean): RegisteredCollection[] {
  return entries.filter(([, entry]) => test(entry)).map(([name]) => name);
}
