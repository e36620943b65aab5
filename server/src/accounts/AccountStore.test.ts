/*
 * Exercises the account store against a real SQLite database in a temporary folder, and the e-mail
 * helpers as plain functions. The session tests share one store, one account and one hand-moved
 * clock, so time passes only when a test changes `clock`. Each session test starts its own session
 * at the current clock, which keeps it independent of where an earlier test left the time.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openDatabase, SqliteRecords, type SqliteDatabase } from '../storage/index.ts';
import { AccountStore, DuplicateEmailError, isAcceptableEmail, normalizeEmail } from './AccountStore.ts';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

describe('AccountStore sessions', () => {
  let dataDir: string;
  let sqlite: SqliteDatabase;
  let clock: number;
  let store: AccountStore;
  let accountId: string;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevarin-accounts-'));
    sqlite = openDatabase(dataDir);
    clock = Date.UTC(2026, 0, 1);
    // The store reads `clock` through this closure at each call, so a later assignment takes
    // effect at once.
    store = new AccountStore(new SqliteRecords(sqlite), { idleMs: 30 * DAY, maxMs: 90 * DAY }, () => clock);
    accountId = await store.create({ email: 'Sessions@Example.test', password: 'a good long password' });
  });
  after(() => {
    sqlite.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('keeps only the hash of a token', async () => {
    const token = await store.startSession(accountId);
    const stored = sqlite.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
    assert.ok(stored.length > 0 && stored.every((hash) => /^[0-9a-f]{64}$/.test(hash) && hash !== token));
    // Searches whole rows, so the token may not turn up in any other column either.
    assert.ok(!JSON.stringify(sqlite.prepare('SELECT * FROM sessions').all()).includes(token));
  });

  it('ends a session left idle too long, even if used again later', async () => {
    const token = await store.startSession(accountId);
    // The limit is exclusive: at exactly 30 days the session would still be live, hence the extra
    // minute.
    clock += 30 * DAY + MINUTE;
    assert.equal(await store.accountForToken(token), undefined);
    // Back at the start time the session would be within its limits, so undefined now can only
    // mean its row is gone.
    clock -= 30 * DAY + MINUTE;
    assert.equal(
      await store.accountForToken(token),
      undefined,
      'an expired session is removed, not just refused',
    );
  });

  it('keeps a session in use alive until its absolute limit', async () => {
    const token = await store.startSession(accountId);
    // Uses at days 20, 40, 60 and 80: each gap is under the 30 idle days, and each use renews the
    // idle time.
    for (let day = 20; day < 90; day += 20) {
      clock += 20 * DAY;
      assert.equal(await store.accountForToken(token), accountId, `day ${day}`);
    }
    // Day 91: only 11 days idle, but past the 90 days counted from creation.
    clock += 11 * DAY;
    assert.equal(await store.accountForToken(token), undefined);
  });

  it('refuses a second account for the same e-mail in another case', async () => {
    await assert.rejects(
      store.create({ email: ' sessions@EXAMPLE.test ', password: 'another long password' }),
      DuplicateEmailError,
    );
  });

  it('checks passwords without telling unknown e-mails apart', async () => {
    assert.equal(await store.checkPassword('sessions@example.test', 'a good long password'), accountId);
    assert.equal(await store.checkPassword('sessions@example.test', 'wrong'), undefined);
    assert.equal(await store.checkPassword('nobody@example.test', 'a good long password'), undefined);
  });
});

describe('e-mail forms', () => {
  // Name, input and stored form; undefined marks an address that must be refused. Trimming strips
  // only the ends, so a line break inside remains and is caught.
  const cases: Array<[string, string, string | undefined]> = [
    ['case and surrounding spaces', ' Ada@Example.TEST ', 'ada@example.test'],
    ['full-width letters', '\uFF41da@example.test', 'ada@example.test'],
    ['a zero-width space', 'a\u200Bda@example.test', undefined],
    ['a zero-width joiner', 'ad\u200Da@example.test', undefined],
    ['a NUL', 'ada@exa\u0000mple.test', undefined],
    ['a line break inside', 'ada@exa\nmple.test', undefined],
    ['a lone surrogate', 'ad\uD800a@example.test', undefined],
    ['a right-to-left mark', 'ada\u200F@example.test', undefined],
  ];
  for (const [name, email, stored] of cases) {
    it(`${stored ? 'stores' : 'refuses'} one with ${name}`, () => {
      assert.equal(isAcceptableEmail(email), stored !== undefined);
      if (stored) assert.equal(normalizeEmail(email), stored);
    });
  }
});
