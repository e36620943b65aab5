import type { AccountRecords } from '../storage/index.ts';
import { hashPassword, verifyAgainstNothing, verifyPassword } from './passwords.ts';
import { hashToken, newId, newToken, TOKEN_PATTERN } from './tokens.ts';

export interface SessionPolicy {
  idleMs: number;
  maxMs: number;
}

export interface NewAccount {
  email: string;
  password: string;
}

export class DuplicateEmailError extends Error {
  constructor() {
    super('e-mail already registered');
  }
}

/** Sessions are touched at most this often, so a busy client does not write at every request. */
const TOUCH_INTERVAL_MS = 60_000;

/** The form an e-mail is stored and compared in: compatibility-normalised, trimmed, lower case. */
export function normalizeEmail(email: string): string {
  return email.normalize('NFKC').trim().toLowerCase();
}

/**
 * Characters that would make two e-mails look alike yet differ, or that no address holds:
 * controls, invisible formatting (zero-width spaces and joiners, direction marks) and
 * unpaired halves of surrogate pairs.
 */
const HIDDEN_CHARACTERS = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;

/** Whether `email`, as stored, holds none of those. */
export function isAcceptableEmail(email: string): boolean {
  return !HIDDEN_CHARACTERS.test(normalizeEmail(email));
}

/** Accounts (e-mail and password hash) and their sign-in sessions. */
export class AccountStore {
  constructor(
    private readonly records: AccountRecords,
    private readonly policy: SessionPolicy,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Creates the account and returns its id; throws DuplicateEmailError when the e-mail is
   * taken. The password is hashed first either way, so the answer takes as long for a taken
   * e-mail as for a new one.
   */
  async create(account: NewAccount): Promise<string> {
    const email = normalizeEmail(account.email);
    const passwordHash = await hashPassword(account.password);
    if (await this.records.accountByEmail(email)) throw new DuplicateEmailError();
    const id = newId();
    const stored = await this.records.insertAccount({ id, email, passwordHash, createdAt: this.now() });
    if (!stored) throw new DuplicateEmailError();
    return id;
  }

  remove(id: string): Promise<void> {
    return this.records.deleteAccount(id);
  }

  /**
   * Marks the account for removal: its e-mail is free again at once and no sign-in finds it;
   * the account itself goes once its data has been removed (`remove`).
   */
  markForRemoval(id: string): Promise<void> {
    return this.records.markAccountForRemoval(id);
  }

  /** The accounts marked for removal whose removal has not finished (a restart came between). */
  markedForRemoval(): Promise<string[]> {
    return this.records.accountsMarkedForRemoval();
  }

  /** The account id when e-mail and password match, else undefined (same time either way). */
  async checkPassword(email: string, password: string): Promise<string | undefined> {
    const account = await this.records.accountByEmail(normalizeEmail(email));
    if (!account) return void (await verifyAgainstNothing(password));
    return (await verifyPassword(password, account.passwordHash)) ? account.id : undefined;
  }

  /** Whether `password` is the account's (same time whether the account exists or not). */
  async isPasswordOf(id: string, password: string): Promise<boolean> {
    const account = await this.records.accountById(id);
    if (!account) return verifyAgainstNothing(password);
    return verifyPassword(password, account.passwordHash);
  }

  /** Sets a new password and ends every session of the account but the one of `keptToken`. */
  async changePassword(id: string, password: string, keptToken: string): Promise<void> {
    await this.records.setPasswordHash(id, await hashPassword(password));
    await this.records.deleteSessionsOf(id, hashToken(keptToken));
  }

  /** Ends every session of the account: none of its tokens is accepted any more. */
  endAllSessions(id: string): Promise<void> {
    return this.records.deleteSessionsOf(id);
  }

  async emailOf(id: string): Promise<string | undefined> {
    return (await this.records.accountById(id))?.email;
  }

  /** When the account was made (epoch ms). */
  async createdAtOf(id: string): Promise<number | undefined> {
    return (await this.records.accountById(id))?.createdAt;
  }

  /** Starts a session and returns its token; the token itself is not kept. */
  async startSession(accountId: string): Promise<string> {
    const token = newToken();
    const now = this.now();
    await this.records.insertSession({
      tokenHash: hashToken(token),
      accountId,
      createdAt: now,
      lastUsedAt: now,
    });
    return token;
  }

  /** Ends the session of this token (signing out); an unknown or ended token changes nothing. */
  async endSession(token: string): Promise<void> {
    if (!TOKEN_PATTERN.test(token)) return;
    await this.records.deleteSession(hashToken(token));
  }

  /** The account id of a live session, refreshing its idle time; expired sessions are removed. */
  async accountForToken(token: string): Promise<string | undefined> {
    if (!TOKEN_PATTERN.test(token)) return undefined;
    const tokenHash = hashToken(token);
    const session = await this.records.sessionByTokenHash(tokenHash);
    if (!session) return undefined;
    const now = this.now();
    if (now - session.lastUsedAt > this.policy.idleMs || now - session.createdAt > this.policy.maxMs) {
      await this.records.deleteSession(tokenHash);
      return undefined;
    }
    if (now - session.lastUsedAt > TOUCH_INTERVAL_MS) await this.records.touchSession(tokenHash, now);
    return session.accountId;
  }
}
