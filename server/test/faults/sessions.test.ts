// Sessions end: an idle or too old token, a signed-out one, or one altered by a single
// character, is refused on HTTP, uploads and the channel; an open socket of a session that
// ended is closed; sign-in attempts are rate-limited.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import WebSocket from 'ws';
import { postJson, request, signUpAndIn, type SignedInUser } from '../apiClient.ts';
import { openAuthorized } from '../channelClient.ts';
import { serverForSuite, type TestServer } from '../testServer.ts';
import { sleep } from './scale.ts';

/**
 * Wants both the 200 status and success in the body, so a refusal shows as false however it is
 * worded. A network failure is not turned into false; it rejects and fails the test.
 */
async function httpAccepts(server: TestServer, token: string): Promise<boolean> {
  const reply = await request(server.url, '/api/loggedIn', { headers: { Authorization: token } });
  return reply.status === 200 && reply.body.success === true;
}

/** Signs in on a new channel socket; resolves with whether the server said ok, and the socket. */
async function channelAccepts(
  server: TestServer,
  token: string,
): Promise<{ ok: boolean; socket: WebSocket }> {
  // The socket is handed back open even when the answer is a refusal, so the caller can go on to
  // wait for its close code with closeCode.
  const { socket, answer } = await openAuthorized(server.url, token);
  return { ok: (answer as { ok?: unknown }).ok === true, socket };
}

/**
 * Waits up to timeoutMs for the socket to close and gives its close code. A timeout is an ordinary
 * result, 'still open', so the same helper can prove that a socket survives. The code can be read
 * from the close event alone, so a socket that has already closed yields -1; call this before the
 * expected close, not after.
 */
function closeCode(socket: WebSocket, timeoutMs: number): Promise<number | 'still open'> {
  if (socket.readyState === WebSocket.CLOSED) return Promise.resolve(-1);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('still open'), timeoutMs);
    socket.once('close', (code) => {
      clearTimeout(timer);
      resolve(code);
    });
  });
}

/**
 * The result differs from the input in its last character and keeps its length: a token ending in
 * 'a' gets 'b', any other ending gets 'a'. For example 'xyza' becomes 'xyzb' and 'xyzq' becomes
 * 'xyza'.
 */
function alterOneCharacter(token: string): string {
  const last = token.at(-1) === 'a' ? 'b' : 'a';
  return `${token.slice(0, -1)}${last}`;
}

describe('an idle session', () => {
  const server = serverForSuite({ SESSION_IDLE_MS: '400' });

  it('is refused on HTTP and on the channel once left idle too long', async () => {
    const user = await signUpAndIn(server().url, 'idle');
    assert.equal(await httpAccepts(server(), user.token), true);
    // The pause must stay longer than SESSION_IDLE_MS: 700 ms against 400 ms leaves 300 ms to
    // spare. The accepted request just before it proves that the token worked, so the refusal
    // afterwards comes from the waiting.
    await sleep(700);
    assert.equal(await httpAccepts(server(), user.token), false);
    const { ok, socket } = await channelAccepts(server(), user.token);
    assert.equal(ok, false);
    assert.equal(await closeCode(socket, 2000), 4401);
  });
});

describe('a session past its absolute lifetime', () => {
  // The lifetime of 1000 ms leaves room for the checks on the live session, and the check interval
  // of 100 ms lets the open socket be closed soon after the lifetime has passed.
  const server = serverForSuite({ SESSION_MAX_MS: '1000', CHANNEL_SESSION_CHECK_MS: '100' });

  it('closes its open socket with 4401 and is refused afterwards, though in use all along', async () => {
    const user = await signUpAndIn(server().url, 'old');
    const { ok, socket } = await channelAccepts(server(), user.token);
    assert.equal(ok, true);
    // This wait of 200 ms and the HTTP request after it have to fit into the 1000 ms lifetime.
    // They also count as use of the session, which must not prolong it: the next wait expects the
    // close within 3000 ms all the same.
    assert.equal(await closeCode(socket, 200), 'still open', 'a live session keeps its socket');
    assert.equal(await httpAccepts(server(), user.token), true);
    assert.equal(await closeCode(socket, 3000), 4401);
    assert.equal(await httpAccepts(server(), user.token), false);
    assert.equal((await channelAccepts(server(), user.token)).ok, false);
    // The lifetime belongs to the session and not to the account, so the same e-mail and password
    // give a token that is accepted again.
    const again = await postJson(server().url, '/api/signIn', { email: user.email, password: user.password });
    assert.equal(
      await httpAccepts(server(), String(again.body.token)),
      true,
      'signing in again starts a new session',
    );
  });
});

describe('a token that is not the one handed out', () => {
  const server = serverForSuite();
  let user: SignedInUser;

  // Each entry derives a wrong token from the real one, so the refused values stay close to a
  // valid one: same length with another ending, one shorter, one longer, another case, another
  // order.
  const altered: Array<[string, (token: string) => string]> = [
    ['one character changed', alterOneCharacter],
    ['cut short', (token) => token.slice(0, -1)],
    ['with a character added', (token) => `${token}a`],
    ['upper-cased', (token) => token.toUpperCase()],
    ['of another sign-in, altered', (token) => alterOneCharacter(token.split('').reverse().join(''))],
  ];
  for (const [name, alter] of altered) {
    it(`is refused on HTTP and on the channel: ${name}`, async () => {
      // The first test to run signs the user up and the rest of the suite reuses it. This cannot
      // happen in the loop outside, because the tests are registered there before the suite's
      // server can be asked for its address.
      user ??= await signUpAndIn(server().url, 'altered');
      const token = alter(user.token);
      // An alteration may leave a token as it was, for instance upper-casing one without
      // lower-case letters. That token would rightly be accepted, so the case ends here without a
      // check.
      if (token === user.token) return;
      assert.equal(await httpAccepts(server(), token), false);
      const { ok, socket } = await channelAccepts(server(), token);
      assert.equal(ok, false);
      assert.equal(await closeCode(socket, 2000), 4401);
    });
  }

  it('a second sign-in does not end the first one (two devices)', async () => {
    user ??= await signUpAndIn(server().url, 'altered');
    const again = await postJson(server().url, '/api/signIn', { email: user.email, password: user.password });
    assert.notEqual(again.body.token, user.token);
    assert.equal(await httpAccepts(server(), user.token), true);
    assert.equal(await httpAccepts(server(), String(again.body.token)), true);
  });
});

/**
 * Sends one tiny picture and returns the HTTP status rather than a yes or no, so that callers can
 * tell a 401 from other refusals.
 */
async function uploadAccepts(server: TestServer, token: string): Promise<number> {
  const form = new FormData();
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
  form.append('files', new Blob([png], { type: 'image/png' }), 'photo.png');
  return (
    await request(server.url, '/api/image', { method: 'POST', body: form, headers: { Authorization: token } })
  ).status;
}

/**
 * Without a token the Authorization header is left out altogether, which is the case that the 401
 * test below needs.
 */
const logout = (server: TestServer, token?: string) =>
  request(server.url, '/api/logout', {
    method: 'POST',
    headers: token === undefined ? {} : { Authorization: token },
  });

describe('a session ended by logout', () => {
  const server = serverForSuite();

  it('closes the sockets of that token with 4401 and refuses it on HTTP, uploads and the channel', async () => {
    const user = await signUpAndIn(server().url, 'logout');
    const other = await postJson(server().url, '/api/signIn', { email: user.email, password: user.password });
    const otherToken = String(other.body.token);
    // Two sockets share one token and a third belongs to another sign-in of the same user. That
    // separates ending a session, which must close both of the first, from ending all sessions of
    // the account.
    const first = await channelAccepts(server(), user.token);
    const second = await channelAccepts(server(), user.token);
    const otherDevice = await channelAccepts(server(), otherToken);
    assert.deepEqual([first.ok, second.ok, otherDevice.ok], [true, true, true]);
    // The upload works before the logout, so the 401 for the same call further down can be put
    // down to the logout.
    assert.equal(await uploadAccepts(server(), user.token), 200);

    const reply = await logout(server(), user.token);
    assert.equal(reply.status, 200);
    assert.equal(reply.body.success, true);
    // Both waits start together. Waiting for one after the other could let the second socket close
    // unobserved, and closeCode would then report -1 instead of 4401.
    assert.deepEqual(
      await Promise.all([closeCode(first.socket, 2000), closeCode(second.socket, 2000)]),
      [4401, 4401],
    );
    assert.equal(await httpAccepts(server(), user.token), false);
    assert.equal(await uploadAccepts(server(), user.token), 401);
    assert.equal((await channelAccepts(server(), user.token)).ok, false);

    assert.equal(
      await closeCode(otherDevice.socket, 300),
      'still open',
      'the sign-in of another device goes on',
    );
    assert.equal(await httpAccepts(server(), otherToken), true);
    otherDevice.socket.close();
  });

  // Logging out can be repeated: a token that has already ended and one that was not handed out
  // both get 200. Just the request without a token gets 401.
  const repeated: Array<[string, (token: string) => string | undefined, number]> = [
    ['the same token again', (token) => token, 200],
    ['a token that was never handed out', (token) => alterOneCharacter(token), 200],
    ['no token at all', () => undefined, 401],
  ];
  for (const [name, tokenOf, status] of repeated) {
    it(`answers ${status} for ${name}`, async () => {
      const user = await signUpAndIn(server().url, 'logout-again');
      await logout(server(), user.token);
      assert.equal((await logout(server(), tokenOf(user.token))).status, status);
    });
  }
});

describe('sign-in attempts', () => {
  const server = serverForSuite({
    RATE_LIMIT_DISABLED: '0',
    RATE_LIMIT_PER_EMAIL: '3',
    RATE_LIMIT_PER_ADDRESS: '50',
  });

  it('are limited per e-mail: after the allowed tries even the right password waits', async () => {
    const user = await signUpAndIn(server().url, 'limited');
    const statuses: number[] = [];
    // Four wrong passwords go one past the limit of 3 per e-mail. The check after the loop asks
    // for a 429 somewhere among the answers, not at a certain attempt.
    for (let attempt = 0; attempt < 4; attempt += 1) {
      statuses.push(
        (await postJson(server().url, '/api/signIn', { email: user.email, password: 'wrong password!' }))
          .status,
      );
    }
    assert.ok(statuses.includes(429), `statuses ${statuses.join(',')}`);
    assert.equal(
      (await postJson(server().url, '/api/signIn', { email: user.email, password: user.password })).status,
      429,
    );
    // Upper-casing the address must not open a fresh allowance, or a caller could get more tries
    // by varying the case.
    assert.equal(
      (
        await postJson(server().url, '/api/signIn', {
          email: user.email.toUpperCase(),
          password: user.password,
        })
      ).status,
      429,
      'the e-mail counts without regard to case',
    );
  });

  it('are limited per address across e-mails', async () => {
    const statuses = new Set<number>();
    // Sixty attempts exceed the 50 allowed per address. Each uses an e-mail of its own, so none
    // comes near the limit of 3 per e-mail and a 429 has to come from the address limit.
    for (let attempt = 0; attempt < 60; attempt += 1) {
      statuses.add(
        (
          await postJson(server().url, '/api/signIn', {
            email: `nobody-${attempt}@example.test`,
            password: 'wrong password!',
          })
        ).status,
      );
    }
    assert.ok(statuses.has(429), `statuses ${[...statuses].join(',')}`);
  });
});
