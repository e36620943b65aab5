// Every route of a signed-in user refuses a request without a live sign-in token alike, before
// it reads the body, and a route outside the plugin (a public one) does not ask for a token.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { request } from './apiClient.ts';
import { serverForSuite } from './testServer.ts';

const SIGNED_IN_ROUTES: Array<[method: string, path: string]> = [
  ['GET', '/api/loggedIn'],
  ['GET', '/api/export'],
  ['POST', '/api/image'],
  ['POST', '/api/upload'],
  ['POST', '/api/account/delete'],
  ['POST', '/api/account/password'],
];

describe('signed-in routes', () => {
  const server = serverForSuite();
  const tokens: Array<[string, Record<string, string>]> = [
    ['no token', {}],
    ['an unknown token', { Authorization: 'D'.repeat(43) }],
  ];
  for (const [method, path] of SIGNED_IN_ROUTES) {
    for (const [name, headers] of tokens) {
      it(`${method} ${path} with ${name} is refused with 401, whatever the body`, async () => {
        const body = method === 'POST' ? 'not json' : undefined;
        const reply = await request(server().url, path, {
          method,
          headers: { ...headers, ...(body ? { 'Content-Type': 'application/json' } : {}) },
          body,
        });
        assert.equal(reply.status, 401);
        assert.deepEqual(reply.body, { success: false, error: 'not signed in' });
      });
    }
  }

  it('leave the public routes open without a token', async () => {
    const reply = await request(server().url, '/api/signIn', {
      method: 'POST',
      body: '{}',
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(reply.status, 400);
  });
});
