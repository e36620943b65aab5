/*
 * Checks the channel from the outside: the sign-in exchange, the heartbeat and the HTTP upgrade.
 * One server and one signed-up user are shared by all the tests, so several of them finish by
 * opening a fresh channel to show that the server survived. Bare sockets are used where the
 * refusal itself is under test, and the raw channel where sign-in has to succeed first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import WebSocket from 'ws';
import { signUpAndIn, type SignedInUser } from './apiClient.ts';
import { channelUrl, RawChannel } from './channelClient.ts';
import { removeDataDir, startTestServer, type TestServer } from './testServer.ts';

let server: TestServer;
let user: SignedInUser;
before(async () => {
  // Short limits keep the tests quick. With a beat of 150 ms, six full intervals fit into the 1000
  // ms that `staysOpen` watches.
  server = await startTestServer({
    CHANNEL_AUTH_TIMEOUT_MS: '300',
    CHANNEL_HEARTBEAT_MS: '150',
    ALLOWED_ORIGINS: 'https://app.example.test',
  });
  user = await signUpAndIn(server.url);
});
after(async () => {
  await server.close();
  removeDataDir(server.dataDir);
});

/** Sends `first` (unless undefined) and collects the messages and the close code. */
function firstExchange(first: string | undefined): Promise<{ messages: unknown[]; code: number }> {
  // Settles when the server closes the socket or the connection fails; nothing here closes it from
  // the client side.
  const socket = new WebSocket(channelUrl(server.url));
  const messages: unknown[] = [];
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.once('open', () => first !== undefined && socket.send(first));
    socket.on('message', (data) => messages.push(JSON.parse(data.toString())));
    socket.once('close', (code) => resolve({ messages, code }));
  });
}

function upgradeStatus(pathname: string, headers: Record<string, string>): Promise<number | 'open'> {
  // The channel path is cut off so that a case can try another path on the same host.
  const socket = new WebSocket(`${channelUrl(server.url).replace('/channel', '')}${pathname}`, { headers });
  return new Promise((resolve) => {
    socket.once('open', () => {
      socket.close();
      resolve('open');
    });
    // When the server answers the upgrade with a plain HTTP response, ws emits this event and the
    // status becomes the result, such as 403. A failure without any response gives 0.
    socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    socket.once('error', () => resolve(0));
  });
}

describe('channel sign-in handshake', () => {
  it('answers ok for a live token and then speaks the document protocol', async () => {
    const channel = await RawChannel.open(server.url, user.token);
    // This finds the handshake that `open` already waited for, because received messages stay in
    // the list.
    const handshake = await channel.waitFor((message) => message.a === 'hs');
    assert.equal(typeof handshake.id, 'string');
    channel.close();
  });

  const refused: Array<[string, string | undefined]> = [
    ['an unknown token', JSON.stringify({ a: 'auth', token: 'B'.repeat(43) })],
    ['no token', JSON.stringify({ a: 'auth' })],
    ['a token that is not text', JSON.stringify({ a: 'auth', token: 12 })],
    ['the document handshake first', JSON.stringify({ a: 'hs', id: null, protocol: 1 })],
    ['text that is not JSON', 'hello'],
  ];
  for (const [name, first] of refused) {
    it(`refuses ${name} with ok false and close code 4401`, async () => {
      const { messages, code } = await firstExchange(first);
      // The comparison covers the whole list, so any extra message before the close fails the test
      // too.
      assert.deepEqual(messages, [{ a: 'auth', ok: false }]);
      assert.equal(code, 4401);
    });
  }

  it('drops a signed-in socket that sends text that is not JSON, and keeps serving others', async () => {
    const broken = await RawChannel.open(server.url, user.token);
    // The listener is attached before the bad text goes out, so the close cannot be missed.
    const closed = new Promise((resolve) => broken.onClose(resolve));
    broken.sendText('not json');
    await closed;
    // Opening is the check here: it rejects if no handshake reply comes back.
    const healthy = await RawChannel.open(server.url, user.token);
    healthy.close();
  });

  it('refuses a deeply nested message and keeps serving', async () => {
    const hostile = await RawChannel.open(server.url, user.token);
    const depth = 200_000;
    // The nesting is built as text because `JSON.stringify` would overflow the stack on arrays
    // this deep. The result is 400,000 brackets.
    const deep = `${'['.repeat(depth)}${']'.repeat(depth)}`;
    hostile.sendText(
      `{"a":"op","c":"snaps","d":"x","v":0,"seq":1,"create":{"type":"json0","data":{"userId":"${user.id}","x":${deep}}}}`,
    );
    const closed = new Promise((resolve) => hostile.onClose(resolve));
    // Either outcome counts as a refusal: a closed socket or an error reply to the op. If neither
    // comes, `waitFor` gives up after 3000 ms and fails the test.
    await Promise.race([
      closed,
      hostile.waitFor((message) => message.a === 'op' && message.error !== undefined),
    ]);
    hostile.close();
    const healthy = await RawChannel.open(server.url, user.token);
    healthy.close();
  });

  it('closes a socket that stays silent', async () => {
    const { messages, code } = await firstExchange(undefined);
    // Unlike the refused first messages above, silence gets no answer, just the close code.
    assert.deepEqual(messages, []);
    assert.equal(code, 4401);
  });
});

describe('channel heartbeat', () => {
  /** A signed-in socket that answers pings or not; resolves when the server drops it, or after a while. */
  function staysOpen(answersPings: boolean): Promise<boolean> {
    // With `autoPong` off, ws leaves the server's pings unanswered while the socket otherwise
    // stays usable.
    const socket = new WebSocket(channelUrl(server.url), { autoPong: answersPings });
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // Closing here also fires the close listener later, but its `resolve(false)` has no effect
        // once this promise has resolved to true.
        socket.close();
        resolve(true);
      }, 1000);
      socket.once('open', () => socket.send(JSON.stringify({ a: 'auth', token: user.token })));
      socket.once('close', () => {
        clearTimeout(timer);
        resolve(false);
      });
    });
  }

  it('keeps a socket that answers pings', async () => assert.equal(await staysOpen(true), true));
  it('drops a socket that stops answering', async () => assert.equal(await staysOpen(false), false));
});

describe('channel upgrade checks', () => {
  const cases: Array<[string, string, Record<string, string>, number | 'open']> = [
    ['no Origin (a native app)', '/channel', {}, 'open'],
    ['an allowed Origin', '/channel', { Origin: 'https://app.example.test' }, 'open'],
    ['the server’s own origin', '/channel', {}, 'open'],
    ['a foreign Origin', '/channel', { Origin: 'https://evil.example.test' }, 403],
    ['another path', '/elsewhere', {}, 404],
  ];
  for (const [name, pathname, headers, expected] of cases) {
    it(name, async () => {
      // The server's address is unknown while the table is built, so this header is added when the
      // test runs. The row is found by the words "own origin" in its name; renaming it would
      // silently turn it into a second case without an Origin.
      const own: Record<string, string> = name.includes('own origin') ? { Origin: server.url } : {};
      assert.equal(await upgradeStatus(pathname, { ...headers, ...own }), expected);
    });
  }
});
