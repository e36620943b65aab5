import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CutProxy } from '../../test-support/index.ts';
import { pictureForm, postJson, request, signUpAndIn, type SignedInUser } from './apiClient.ts';
import { createTestSchema, postgresSkip, type TestSchema } from './testDatabases.ts';
import { removeDataDir, startTestServer, type TestServer } from './testServer.ts';

describe('the HTTP API while the database cannot be reached', { skip: postgresSkip }, () => {
  let schema: TestSchema;
  let database: CutProxy;
  let server: TestServer;
  let user: SignedInUser;

  before(async () => {
    schema = await createTestSchema();
    const url = new URL(schema.url);
    database = await CutProxy.start(Number(url.port));
    url.port = String(database.port);
    server = await startTestServer({ DATABASE_URL: url.toString() });
    user = await signUpAndIn(server.url);
  });

  after(async () => {
    await server?.close();
    removeDataDir(server.dataDir);
    await database?.close();
    await schema?.drop();
  });

  it('answers 503 with a reason to try again, never a fault of its own, and serves again once it is back', async () => {
    const auth = { Authorization: user.token };
    const calls: Array<[string, () => Promise<{ status: number; headers: Headers; body: unknown }>]> = [
      ['sign-in check', () => request(server.url, '/api/loggedIn', { headers: auth })],
      ['sign-in', () => postJson(server.url, '/api/signIn', { email: user.email, password: user.password })],
      [
        'upload',
        () => request(server.url, '/api/upload', { method: 'POST', headers: auth, body: pictureForm() }),
      ],
      ['export', () => request(server.url, '/api/export', { headers: auth })],
    ];
    database.disconnect();
    try {
      for (const [name, call] of calls) {
        const reply = await call();
        assert.deepEqual(
          [reply.status, reply.body],
          [503, { success: false, error: 'the database cannot be reached just now; try again later' }],
          name,
        );
        assert.equal(reply.headers.get('retry-after'), '1', `${name}: Retry-After`);
      }
    } finally {
      database.restore();
    }
    const back = await request(server.url, '/api/loggedIn', { headers: auth });
    assert.equal(back.status, 200);
  });
});
