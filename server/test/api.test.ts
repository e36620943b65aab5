/*
 * Sends HTTP requests to a running test server and checks the status codes and JSON bodies of
 * sign-up, sign-in, token checks and refusals. The helpers build and send the requests, and the
 * tests read the parsed reply. serverForSuite returns a function, so the address is asked for as
 * server().url while a test runs, not while the suites are being declared. The account tests make
 * their own users, whereas the bad-request tests share one set of fields and end by checking that
 * no account came of it. The rate-limit tests use a second server with low limits, so their
 * refusals don't reach the other suites.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { newUserFields, postJson, request, signUpAndIn } from './apiClient.ts';
import { connectAs, fetchDoc, submitOp } from './channelClient.ts';
import { serverForSuite } from './testServer.ts';

const server = serverForSuite();

describe('accounts over HTTP', () => {
  it('signs up, signs in and recognises the token on /api/loggedIn', async () => {
    const fields = newUserFields();
    const signUp = await postJson(server().url, '/api/signUp', fields);
    assert.deepEqual([signUp.status, signUp.body], [200, { success: true }]);

    const signIn = await postJson(server().url, '/api/signIn', {
      email: fields.email,
      password: fields.password,
    });
    assert.equal(signIn.body.success, true);
    // The unknown-token case further down sends 43 times the letter A, which fits this same
    // pattern, so that case tests the lookup of a token rather than its form.
    assert.match(signIn.body.token as string, /^[A-Za-z0-9_-]{43}$/);
    const currentUser = signIn.body.currentUser as Record<string, unknown>;
    // The id is generated, so only its type is compared. The strict deepEqual also fails on extra
    // fields, so anything more about the account that slipped into the answer would show up here.
    assert.deepEqual(
      { ...currentUser, id: typeof currentUser.id },
      {
        id: 'string',
        email: fields.email,
        firstName: fields.firstName,
        lastName: fields.lastName,
        avatar: '',
      },
    );

    const check = await request(server().url, '/api/loggedIn', {
      headers: { Authorization: signIn.body.token as string },
    });
    // Here the real id counts too: the token must lead back to exactly the user that sign-in
    // returned.
    assert.deepEqual(check.body, { success: true, currentUser });
  });

  it("keeps when the account was made in the user's private record, and puts it back at sign-in", async () => {
    const before = Date.now();
    const user = await signUpAndIn(server().url);
    const connection = await connectAs(server().url, user.token);
    const doc = connection.get('users', user.id);
    await fetchDoc(doc);
    // The value must lie between the clock reading taken before sign-up and the one taken now,
    // which shows that it was set while this account was being made.
    const createdAt = (doc.data as Record<string, unknown>).createdAt;
    assert.ok(
      typeof createdAt === 'number' && createdAt >= before && createdAt <= Date.now(),
      String(createdAt),
    );

    // A record without it, as accounts made before it was kept have, gets it at the next sign-in.
    await submitOp(doc, [{ p: ['createdAt'], od: createdAt }]);
    // The op above removed the key from the record, so a number found there after this request was
    // put back by the sign-in.
    const signIn = await postJson(server().url, '/api/signIn', {
      email: user.email,
      password: user.password,
    });
    assert.equal(signIn.body.success, true);
    // The doc isn't subscribed, so the server's change reaches it only through another fetch.
    await fetchDoc(doc);
    const restored = (doc.data as Record<string, unknown>).createdAt;
    connection.close();
    // The upper bound is the first createdAt, not the current time. With before 1000, createdAt
    // 1040 and the second sign-in at 1200, a record stamped with 1200 would fail, so the time of
    // the account has to come back.
    assert.ok(typeof restored === 'number' && restored >= before && restored <= createdAt, String(restored));
  });

  it('gives a new token at every sign-in, each one valid', async () => {
    const user = await signUpAndIn(server().url);
    const again = await postJson(server().url, '/api/signIn', { email: user.email, password: user.password });
    assert.notEqual(again.body.token, user.token);
    // The older token is tried as well, because a second sign-in must not end the first session.
    for (const token of [user.token, again.body.token as string]) {
      const check = await request(server().url, '/api/loggedIn', { headers: { Authorization: token } });
      assert.equal(check.body.success, true);
    }
  });

  it('treats e-mail addresses alike whatever their case and surrounding blanks', async () => {
    const fields = newUserFields('Case');
    await postJson(server().url, '/api/signUp', fields);
    // The address differs from the registered one only by capitals, two blanks in front and one
    // behind, so the 409 shows that it is normalised before the search for duplicates.
    const duplicate = await postJson(server().url, '/api/signUp', {
      ...fields,
      email: `  ${fields.email.toUpperCase()} `,
    });
    assert.equal(duplicate.status, 409);
    assert.equal(duplicate.body.success, false);
    const signIn = await postJson(server().url, '/api/signIn', {
      email: fields.email.toUpperCase(),
      password: fields.password,
    });
    assert.equal(signIn.body.success, true);
    // The answer carries the lower-case address, although this sign-in typed it in capitals.
    assert.equal((signIn.body.currentUser as { email: string }).email, fields.email.toLowerCase());
  });

  it('answers a wrong password and an unknown e-mail the same way', async () => {
    const user = await signUpAndIn(server().url);
    const wrongPassword = await postJson(server().url, '/api/signIn', {
      email: user.email,
      password: 'not the password',
    });
    const unknownEmail = await postJson(server().url, '/api/signIn', {
      email: 'nobody@example.test',
      password: 'not the password',
    });
    assert.equal(wrongPassword.status, 401);
    // Whole bodies are compared, so a differing error text, which would tell whether an address
    // has an account, fails the test.
    assert.deepEqual(wrongPassword.body, unknownEmail.body);
    assert.equal(wrongPassword.body.success, false);
    assert.equal(wrongPassword.body.token, undefined);
  });
});

describe('bad requests get a 4xx with success false and change nothing', () => {
  // Sign-up cases copy these fields and replace one, so a refusal can be put down to that field.
  // Don't register this address elsewhere in the suite: the last test needs it to be unknown.
  const valid = {
    email: 'valid@example.test',
    firstName: 'Val',
    lastName: 'Id',
    password: 'long enough password',
  };
  // Sends the text as it stands, where postJson would serialise it first and so could never send
  // broken JSON.
  const raw = (pathname: string, body: string, contentType = 'application/json') =>
    request(server().url, pathname, { method: 'POST', headers: { 'Content-Type': contentType }, body });
  // Each request is wrapped in a function because the table is built before the server can be
  // asked for its address. A field set to undefined is dropped by JSON.stringify, so it is really
  // missing from the body. The over-long e-mail has 250 + 5 = 255 characters. The slashes in the
  // file id are encoded because fetch would otherwise resolve the dots and ask for a path outside
  // /api/download.
  const cases: Array<[string, () => ReturnType<typeof request>, number]> = [
    ['malformed JSON', () => raw('/api/signUp', '{"email": "a@b.c",'), 400],
    ['empty JSON body', () => raw('/api/signUp', ''), 400],
    ['a JSON list instead of an object', () => raw('/api/signUp', '[]'), 400],
    ['a text body instead of JSON', () => raw('/api/signUp', 'email=a@b.c', 'text/plain'), 400],
    ['an unsupported content type', () => raw('/api/signIn', '<a/>', 'application/xml'), 415],
    ['missing password', () => postJson(server().url, '/api/signUp', { ...valid, password: undefined }), 400],
    [
      'missing last name',
      () => postJson(server().url, '/api/signUp', { ...valid, lastName: undefined }),
      400,
    ],
    ['a number as first name', () => postJson(server().url, '/api/signUp', { ...valid, firstName: 42 }), 400],
    ['a blank first name', () => postJson(server().url, '/api/signUp', { ...valid, firstName: '   ' }), 400],
    [
      'an e-mail without @',
      () => postJson(server().url, '/api/signUp', { ...valid, email: 'not-an-address' }),
      400,
    ],
    [
      'an over-long e-mail',
      () => postJson(server().url, '/api/signUp', { ...valid, email: `${'a'.repeat(250)}@b.cd` }),
      400,
    ],
    [
      'an over-long name',
      () => postJson(server().url, '/api/signUp', { ...valid, lastName: 'x'.repeat(101) }),
      400,
    ],
    ['a short password', () => postJson(server().url, '/api/signUp', { ...valid, password: 'short' }), 400],
    [
      'an over-long password',
      () => postJson(server().url, '/api/signUp', { ...valid, password: 'p'.repeat(1025) }),
      400,
    ],
    [
      'a password given as a list',
      () => postJson(server().url, '/api/signIn', { email: valid.email, password: ['x'] }),
      400,
    ],
    ['sign-in without e-mail', () => postJson(server().url, '/api/signIn', { password: 'whatever' }), 400],
    [
      'a body over the size limit',
      () => postJson(server().url, '/api/signIn', { email: valid.email, password: 'x'.repeat(70_000) }),
      413,
    ],
    ['no token on /api/loggedIn', () => request(server().url, '/api/loggedIn'), 401],
    [
      'an unknown token',
      () => request(server().url, '/api/loggedIn', { headers: { Authorization: 'A'.repeat(43) } }),
      401,
    ],
    [
      'a token of the wrong form',
      () =>
        request(server().url, '/api/loggedIn', { headers: { Authorization: "'; DROP TABLE sessions; --" } }),
      401,
    ],
    ['an unknown API path', () => request(server().url, '/api/nothing-here'), 404],
    [
      'a file id that is not ours',
      () => request(server().url, '/api/download/..%2F..%2Ftevarin.sqlite'),
      404,
    ],
    [
      'a well-formed but unknown file id',
      () => request(server().url, `/api/download/${'a'.repeat(22)}`),
      404,
    ],
  ];
  for (const [name, send, status] of cases) {
    it(name, async () => {
      const reply = await send();
      assert.equal(reply.status, status);
      // A reply that isn't JSON arrives from request as { text }, without success, so it fails
      // here even when its status is right.
      assert.equal(reply.body.success, false);
      assert.equal(typeof reply.body.error, 'string');
    });
  }

  it('names the broken sign-up rule in the words the form uses', async () => {
    const short = await postJson(server().url, '/api/signUp', { ...valid, password: 'short' });
    assert.equal(short.body.error, 'Password must be at least 8 characters');
    const address = await postJson(server().url, '/api/signUp', { ...valid, email: 'valid@example' });
    assert.equal(address.body.error, 'Type a valid email');
  });

  it('created no account from any of them', async () => {
    // Tests of a suite run in order, so this comes after the refused sign-ups. Had one of them
    // been stored with the unchanged address and password, this sign-in would succeed.
    const signIn = await postJson(server().url, '/api/signIn', {
      email: valid.email,
      password: valid.password,
    });
    assert.equal(signIn.body.success, false);
  });
});

describe('sign-in and sign-up rate limits', () => {
  const limited = serverForSuite({
    RATE_LIMIT_DISABLED: '',
    RATE_LIMIT_PER_EMAIL: '3',
    RATE_LIMIT_PER_ADDRESS: '6',
  });

  it('refuses further sign-ins for one e-mail with 429, even with the right password', async () => {
    const user = await signUpAndIn(limited().url);
    // signUpAndIn has already signed in with this e-mail, so together with these two wrong tries
    // three sign-ins come before the correct one, as many as RATE_LIMIT_PER_EMAIL.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await postJson(limited().url, '/api/signIn', { email: user.email, password: 'wrong password' });
    }
    const blocked = await postJson(limited().url, '/api/signIn', {
      email: user.email,
      password: user.password,
    });
    assert.equal(blocked.status, 429);
    assert.equal(blocked.body.success, false);
  });

  it('refuses an address that tries many e-mails', async () => {
    const statuses: number[] = [];
    // The addresses run from guess0 to guess5, so none is tried twice and the limit per e-mail
    // can't be what causes a 429. The test asks for at least one refusal, not for a certain
    // position.
    for (let attempt = 0; attempt < 6; attempt += 1) {
      const reply = await postJson(limited().url, '/api/signIn', {
        email: `guess${attempt}@example.test`,
        password: 'x',
      });
      statuses.push(reply.status);
    }
    assert.ok(statuses.includes(429), `statuses were ${statuses.join(',')}`);
  });
});
