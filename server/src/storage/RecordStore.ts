import { collectionsWhere } from '@tevarin/schema';

/** Collections where the document whose id is a user's id is that user's (profile, private record). */
export const SELF_COLLECTIONS: readonly string[] = collectionsWhere((entry) => entry.owner === 'documentId');

/** An account as stored: the e-mail already normalized, the password only as its hash. */
export interface AccountRecord {
  id: string;
  email: string;
  passwordHash: string;
  createdAt: number;
}

/** A sign-in session, found by the SHA-256 of its token. */
export interface SessionRecord {
  tokenHash: string;
  accountId: string;
  createdAt: number;
  lastUsedAt: number;
}

/** What is known about an uploaded file; its bytes live in the data folder. */
export interface FileRecord {
  id: string;
  ownerId: string;
  contentType: string;
  size: number;
  createdAt: number;
}

export interface AccountRecords {
  /** Stores the account; answers false, storing nothing, when its e-mail is taken. */
  insertAccount(account: AccountRecord): Promise<boolean>;
  /** Removes the account and its sessions. */
  deleteAccount(id: string): Promise<void>;
  /**
   * Marks the account for removal: its e-mail gives way to a mark no address can equal, so the
   * address is free again and no sign-in finds the account, while its data is being removed.
   */
  markAccountForRemoval(id: string): Promise<void>;
  /** The accounts marked for removal and not yet removed. */
  accountsMarkedForRemoval(): Promise<string[]>;
  accountByEmail(email: string): Promise<AccountRecord | undefined>;
  accountById(id: string): Promise<AccountRecord | undefined>;
  insertSession(session: SessionRecord): Promise<void>;
  sessionByTokenHash(tokenHash: string): Promise<SessionRecord | undefined>;
  deleteSession(tokenHash: string): Promise<void>;
  touchSession(tokenHash: string, lastUsedAt: number): Promise<void>;
  setPasswordHash(id: string, passwordHash: string): Promise<void>;
  /** Ends every session of the account, except the one of `keepTokenHash` when given. */
  deleteSessionsOf(accountId: string, keepTokenHash?: string): Promise<void>;
}

export interface FileRecords {
  /** Stores all the records or none. */
  insertFiles(files: readonly FileRecord[]): Promise<void>;
  fileById(id: string): Promise<FileRecord | undefined>;
  /** The owner's files, oldest first. */
  filesOf(ownerId: string): Promise<FileRecord[]>;
  deleteFiles(ids: readonly string[]): Promise<void>;
  /** Notes that documents of `ownerId` stopped referring to these of the owner's files at `at`, unless noted already. */
  releaseFiles(ownerId: string, ids: readonly string[], at: number): Promise<void>;
  /** Files released at or before `before`, the longest released first, at most `limit`. */
  releasedFiles(before: number, limit: number): Promise<FileRecord[]>;
  /** Files referred to again: no longer released. */
  unreleaseFiles(ids: readonly string[]): Promise<void>;
  /**
   * Whether a stored document of `ownerId` (one the owner created, or the owner's own profile
   * or record) holds the text `reference`.
   */
  ownerRefersTo(ownerId: string, reference: string): Promise<boolean>;
}

/**
 * Picture uploads the device named (its upload id): the files of the first one, so that the
 * same upload sent again (its answer was lost) gets the same answer and stores nothing new.
 * Removed with the account.
 */
export interface KeptUpload {
  fileIds: string[] | null;
  createdAt: number;
}

export interface UploadKeyRecords {
  /** Notes that `ownerId`'s upload `key` is under way; false, noting nothing, when the key is known. */
  claimUploadKey(ownerId: string, key: string, at: number): Promise<boolean>;
  /** The upload of a known key: the files it stored (null while it is under way), and since when. */
  uploadOfKey(ownerId: string, key: string): Promise<KeptUpload | undefined>;
  /** Notes the files the upload of `key` stored. */
  settleUploadKey(ownerId: string, key: string, fileIds: readonly string[]): Promise<void>;
  /** Forgets the key: its upload failed, or its files are gone. */
  dropUploadKey(ownerId: string, key: string): Promise<void>;
}

export interface HistoryRecords {
  /**
   * Drops the stored ops of these documents, keeping their snapshots (a deleted document's is
   * an empty tombstone at its last version), so nothing of what they held stays in the database.
   */
  forgetOps(collection: string, ids: readonly string[]): Promise<void>;
}

export interface OwnerRecords {
  docOwner(collection: string, id: string): Promise<string | undefined>;
  /** Records `owner` unless the document already has one; answers the owner it has now. */
  claimDocOwner(collection: string, id: string, owner: string): Promise<string>;
}

export interface QuotaRecords {
  /** How many documents (not deleted) `owner` has created, over every collection. */
  countDocsOf(owner: string): Promise<number>;
}

/** The server's own records beside the documents, kept in the same database as they are. */
export interface RecordStore
  extends AccountRecords, FileRecords, UploadKeyRecords, OwnerRecords, HistoryRecords, QuotaRecords {}
