/*
 * Feeds plain objects to `readSettings` in place of the process environment and checks the values,
 * refusals and warnings that come out. Most groups are tables: a row holds the input and the
 * expected result, and a loop turns it into a test of its own. A new case is therefore usually one
 * more row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readSettings, settingWarnings, type Settings } from './settings.ts';

describe('database and Redis addresses', () => {
  // Each row lists just the settings it cares about; others are not compared.
  const accepted: Array<
    [string, Record<string, string>, Partial<Record<'databaseUrl' | 'redisUrl', string | undefined>>]
  > = [
    ['neither: SQLite and one process', {}, { databaseUrl: undefined, redisUrl: undefined }],
    [
      'postgres://',
      { DATABASE_URL: 'postgres://app@db.internal:5432/tevarin' },
      { databaseUrl: 'postgres://app@db.internal:5432/tevarin' },
    ],
    [
      'postgresql:// with a password',
      { DATABASE_URL: 'postgresql://app:pw@db/tevarin' },
      { databaseUrl: 'postgresql://app:pw@db/tevarin' },
    ],
    ['redis://', { REDIS_URL: 'redis://127.0.0.1:6379' }, { redisUrl: 'redis://127.0.0.1:6379' }],
    [
      'rediss:// (TLS)',
      { REDIS_URL: 'rediss://cache.internal:6380' },
      { redisUrl: 'rediss://cache.internal:6380' },
    ],
  ];
  for (const [name, env, expected] of accepted) {
    it(`accepts ${name}`, () => {
      const settings = readSettings(env);
      // Keys whose expected value is undefined are still entries, so the first row really checks
      // that both addresses are unset.
      for (const [key, value] of Object.entries(expected))
        assert.equal(settings[key as keyof typeof expected], value);
    });
  }

  const refused: Array<[string, Record<string, string>, RegExp]> = [
    ['a MySQL address', { DATABASE_URL: 'mysql://app:secret-pw@db/tevarin' }, /DATABASE_URL/],
    ['a bare host name', { DATABASE_URL: 'db.internal' }, /DATABASE_URL/],
    ['an HTTP address for Redis', { REDIS_URL: 'http://secret-pw@cache' }, /REDIS_URL/],
  ];
  for (const [name, env, message] of refused) {
    it(`refuses ${name} without repeating it`, () => {
      // The error must name the variable at fault but not echo its value, since an address can
      // carry a password that would end up in the logs.
      assert.throws(
        () => readSettings(env),
        (error: Error) =>
          message.test(error.message) &&
          !error.message.includes('secret-pw') &&
          !error.message.includes('db.internal'),
      );
    });
  }
});

describe('trusted proxies', () => {
  // The result has three shapes: false for no proxy, a number for a hop count, and a list for
  // named addresses. Note that '0' gives false and not the number 0.
  const cases: Array<[string, string | undefined, false | number | string[]]> = [
    ['none by default', undefined, false],
    ['none for 0', '0', false],
    ['the one proxy in front for 1', '1', 1],
    ['that many hops for a number', '3', 3],
    ['the listed addresses and subnets', '127.0.0.1, 10.0.0.0/8', ['127.0.0.1', '10.0.0.0/8']],
  ];
  for (const [name, raw, expected] of cases) {
    // The undefined row leaves the variable out altogether, which is how an unset variable looks
    // in an environment.
    it(`trusts ${name}`, () =>
      assert.deepEqual(readSettings(raw === undefined ? {} : { TRUST_PROXY: raw }).trustProxy, expected));
  }

  it('refuses "true", which would let any client choose its own address', () => {
    assert.throws(() => readSettings({ TRUST_PROXY: 'true' }), /TRUST_PROXY/);
  });

  // A hop count says how many proxies to believe but not which, so it depends on clients being
  // unable to connect directly. That is why the same count warns on all interfaces and stays quiet
  // on loopback, and why an address list does not warn.
  const warned: Array<[string, Record<string, string>, boolean]> = [
    ['a hop count on all interfaces (the default host)', { TRUST_PROXY: '1' }, true],
    ['a hop count on all IPv6 interfaces', { TRUST_PROXY: '2', HOST: '::' }, true],
    ['a hop count behind a loopback listener', { TRUST_PROXY: '1', HOST: '127.0.0.1' }, false],
    ['an address list on all interfaces', { TRUST_PROXY: '10.0.0.5' }, false],
    ['no proxy', {}, false],
  ];
  for (const [name, env, warns] of warned) {
    it(`${warns ? 'warns' : 'does not warn'} at start for ${name}`, () => {
      const warnings = settingWarnings(readSettings(env));
      assert.equal(warnings.length, warns ? 1 : 0);
      // Ties the text to the hop-count form, a digit right after the equals sign, and to its
      // advice to list addresses instead.
      if (warns) assert.match(warnings[0] as string, /^TRUST_PROXY=\d.*address.*safer$/);
    });
  }
});

describe('SQLite sync mode', () => {
  // The upper-case row shows that case is ignored and the result is always lower case.
  const cases: Array<[string | undefined, string]> = [
    [undefined, 'full'],
    ['NORMAL', 'normal'],
    ['full', 'full'],
  ];
  for (const [raw, expected] of cases)
    it(`reads ${raw ?? 'nothing'} as ${expected}`, () =>
      assert.equal(readSettings(raw === undefined ? {} : { SQLITE_SYNC: raw }).sqliteSync, expected));

  it('refuses a mode that would not sync at all', () => {
    assert.throws(() => readSettings({ SQLITE_SYNC: 'off' }), /SQLITE_SYNC must be one of full, normal/);
  });
});

describe('environment settings', () => {
  // Each row picks the settings to compare with a function, so one row can check several at once.
  // Values are compared deeply, as some are arrays. Two days, for instance, must come out as
  // 172800000 ms, and a metrics port of 0 must stay 0 and not be taken for unset.
  const read: Array<[string, Record<string, string>, (settings: Settings) => unknown, unknown]> = [
    [
      'the defaults when nothing is set',
      {},
      (s) => [s.port, s.host, s.maxFiles, s.logLevel],
      [3000, '0.0.0.0', 10, 'info'],
    ],
    [
      'an empty text as unset',
      { PORT: '', HOST: '', SQLITE_SYNC: '' },
      (s) => [s.port, s.host, s.sqliteSync],
      [3000, '0.0.0.0', 'full'],
    ],
    ['a whole number', { MAX_FILES: '3' }, (s) => s.maxFiles, 3],
    ['sessions in days', { SESSION_IDLE_DAYS: '2' }, (s) => s.sessionIdleMs, 2 * 24 * 60 * 60 * 1000],
    [
      'sessions in milliseconds before days',
      { SESSION_MAX_MS: '500', SESSION_MAX_DAYS: '2' },
      (s) => s.sessionMaxMs,
      500,
    ],
    [
      'the public address as its origin',
      { PUBLIC_URL: 'https://journal.example/app/' },
      (s) => s.publicUrl,
      'https://journal.example',
    ],
    [
      'origins trimmed, without trailing slashes',
      { ALLOWED_ORIGINS: ' https://a.example/ ,https://b.example' },
      (s) => s.allowedOrigins,
      ['https://a.example', 'https://b.example'],
    ],
    ['the rate limits switched off', { RATE_LIMIT_DISABLED: 'YES' }, (s) => s.rateLimit.enabled, false],
    ['metrics off unless a port is set', {}, (s) => s.operations.metricsPort, undefined],
    ['a metrics port', { METRICS_PORT: '0' }, (s) => s.operations.metricsPort, 0],
  ];
  for (const [name, env, pick, expected] of read)
    it(`reads ${name}`, () => assert.deepEqual(pick(readSettings(env)), expected));

  // Messages are compared in full, so rewording one in the settings code means changing it here.
  // The lower bound differs by variable: PORT may be 0, while MAX_FILES starts at 1. The last row
  // has two bad values and expects PORT to be reported, which fixes which of them is checked
  // first.
  const refused: Array<[Record<string, string>, string]> = [
    [{ PORT: '-1' }, 'PORT must be a whole number of at least 0, got "-1"'],
    [{ MAX_FILES: '2.5' }, 'MAX_FILES must be a whole number of at least 1, got "2.5"'],
    [{ DRAIN_MS: 'soon' }, 'DRAIN_MS must be a whole number of at least 1000, got "soon"'],
    [{ SESSION_IDLE_MS: '0' }, 'SESSION_IDLE_MS must be a whole number of at least 1, got "0"'],
    [{ PUBLIC_URL: 'journal.example' }, 'PUBLIC_URL must be an absolute address such as https://example.org'],
    [{ MAX_FILES: 'x', PORT: 'y' }, 'PORT must be a whole number of at least 0, got "y"'],
  ];
  for (const [env, message] of refused)
    it(`refuses ${JSON.stringify(env)}: ${message}`, () =>
      assert.throws(
        () => readSettings(env),
        (error: Error) => error.message === message,
      ));
});
