import type { SqliteDatabase } from '../storage/index.ts';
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

interface AccountRow {
  id: string;
  password_hash: string;
}

interface SessionRow {
  account_id: string;
  created_at: number;
  last_used_at: number;
}

/** Sessions are touched at most this often, so a busy client does not write at every request. */
const TOUCH_INTERVAL_MS = 60_000;

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Accounts (e-mail and password hash) and their sign-in sessions. */
export class AccountStore {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly policy: SessionPolicy,
    private readonly now: () => number = Date.now,
  ) {}

  /** Creates the account and returns its id; throws DuplicateEmailError when the e-mail is taken. */
  async create(account: NewAccount): Promise<string> {
    const email = normalizeEmail(account.email);
    if (this.findByEmail(email)) throw new DuplicateEmailError();
    const passwordHash = await hashPassword(account.password);
    const id = newId();
    try {
      this.db
        .prepare('INSERT INTO accounts (id, email, password_hash, created_at) VALUES (?, ?, ?, ?)')
        .run(id, email, passwordHash, this.now());
    } catch (error) {
      if (isUniqueViolation(error)) throw new DuplicateEmailError();
      throw error;
    }
    return id;
  }

  remove(id: string): void {
    this.db.prepare('DELETE FROM accounts WHERE id = ?').run(id);
  }

  /** The account id when e-mail and password match, else undefined (same time either way). */
  async checkPassword(email: string, password: string): Promise<string | undefined> {
    const row = this.findByEmail(normalizeEmail(email));
    if (!row) return void (await verifyAgainstNothing(password));
    return (await verifyPassword(password, row.password_hash)) ? row.id : undefined;
  }

  emailOf(id: string): string | undefined {
    return this.db.prepare('SELECT email FROM accounts WHERE id = ?').pluck().get(id) as string | undefined;
  }

  /** Starts a session and returns its token; the token itself is not kept. */
  startSession(accountId: string): string {
    const token = newToken();
    const now = this.now();
    this.db
      .prepare('INSERT INTO sessions (token_hash, account_id, created_at, last_used_at) VALUES (?, ?, ?, ?)')
      .run(hashToken(token), accountId, now, now);
    return token;
  }

  /** The account id of a live session, refreshing its idle time; expired sessions are removed. */
  accountForToken(token: string): string | undefined {
    if (!TOKEN_PATTERN.test(token)) return undefined;
    const tokenHash = hashToken(token);
    const row = this.db
      .prepare('SELECT account_id, created_at, last_used_at FROM sessions WHERE token_hash = ?')
      .get(tokenHash) as SessionRow | undefined;
    if (!row) return undefined;
    const now = this.now();
    if (now - row.last_used_at > this.policy.idleMs || now - row.created_at > this.policy.maxMs) {
      this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
      return undefined;
    }
    if (now - row.last_used_at > TOUCH_INTERVAL_MS) {
      this.db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, tokenHash);
    }
    return row.account_id;
  }

  private findByEmail(email: string): AccountRow | undefined {
    return this.db.prepare('SELECT id, password_hash FROM accounts WHERE email = ?').get(email) as AccountRow | undefined;
  }
}

function isUniqueViolation(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'SQLITE_CONSTRAINT_UNIQUE';
}
