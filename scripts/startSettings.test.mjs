/*
 * Checks the functions that choose the address the web app is built for, handing them settings and
 * file texts directly, so no server starts and no file is written. Two tables, one of served
 * addresses and one of warnings, become one test per row. A single test between them covers who
 * owns the env file.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addressWarning, baseUrlIn, envLocalFor, isOwnEnvLocal, servedAddress } from './startSettings.mjs';

const EXAMPLE = 'BASE_URL="http://localhost:3000"\n';

describe('what npm start builds the app for', () => {
  // Each row is label, env, port, expected. The port argument decides, not env.PORT; PUBLIC_URL is
  // cut to its origin, so its trailing slash goes.
  const served = [
    ['the default port', {}, 3000, 'http://localhost:3000'],
    ['another port', { PORT: '4100' }, 4100, 'http://localhost:4100'],
    ['one address to listen on', { HOST: '127.0.0.1' }, 3000, 'http://127.0.0.1:3000'],
    ['all interfaces', { HOST: '0.0.0.0' }, 3000, 'http://localhost:3000'],
    ['an IPv6 address', { HOST: '::1' }, 3000, 'http://[::1]:3000'],
    [
      'PUBLIC_URL, whatever the port',
      { PUBLIC_URL: 'https://tevarin.example.org/' },
      3000,
      'https://tevarin.example.org',
    ],
  ];
  for (const [what, env, port, expected] of served) {
    it(`serves ${expected} for ${what}`, () => assert.equal(servedAddress(env, port), expected));
  }

  it('tells the file it wrote, or an earlier copy of the example, from one the user changed', () => {
    const own = envLocalFor('http://localhost:3000');
    assert.equal(baseUrlIn(own), 'http://localhost:3000');
    assert.equal(isOwnEnvLocal(own, EXAMPLE), true);
    assert.equal(isOwnEnvLocal(EXAMPLE, EXAMPLE), true);
    // Only the BASE_URL line changes: the first line still records localhost:3000, and that
    // disagreement marks the file as the user's.
    assert.equal(
      isOwnEnvLocal(
        own.replace('BASE_URL="http://localhost:3000"', 'BASE_URL="http://192.168.0.9:3000"'),
        EXAMPLE,
      ),
      false,
    );
    assert.equal(isOwnEnvLocal('BASE_URL=http://192.168.0.9:3000\n', EXAMPLE), false);
  });

  const warnings = [
    ['the same address', 'http://localhost:3000', 'http://localhost:3000', {}, undefined],
    ['a LAN address on the right port', 'http://192.168.0.9:3000', 'http://localhost:3000', {}, undefined],
    [
      'loopback by another name',
      'http://localhost:3000',
      'http://127.0.0.1:3000',
      { HOST: '127.0.0.1' },
      undefined,
    ],
    ['another port', 'http://localhost:3000', 'http://localhost:4100', {}, 'the server listens on port 4100'],
    [
      'the default port of the scheme',
      'https://example.org',
      'http://localhost:3000',
      {},
      'the server listens on port 3000',
    ],
    [
      'a host the server does not listen on',
      'http://192.168.0.9:3000',
      'http://127.0.0.1:3000',
      { HOST: '127.0.0.1' },
      'the server listens on 127.0.0.1 only',
    ],
    [
      'another origin than PUBLIC_URL',
      'http://localhost:3000',
      'https://tevarin.example.org',
      { PUBLIC_URL: 'https://tevarin.example.org' },
      'PUBLIC_URL is https://tevarin.example.org',
    ],
    ['no BASE_URL', undefined, 'http://localhost:3000', {}, 'the server listens at http://localhost:3000'],
  ];
  for (const [what, baseUrl, address, env, problem] of warnings) {
    it(`${problem ? 'warns' : 'does not warn'} for ${what}`, () => {
      const warning = addressWarning(baseUrl, address, env);
      if (problem === undefined) return assert.equal(warning, undefined);
      assert.match(warning, new RegExp(`^Warning: BASE_URL is .*, but ${problem}; `));
      // The pattern above is anchored only at the start, so a line break further on needs its own
      // check.
      assert.doesNotMatch(warning, /\n/);
    });
  }
});
