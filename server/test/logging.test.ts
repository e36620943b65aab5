/*
 * Both tests run the server as a separate process at debug level, drive it over HTTP and the
 * channel, stop it with SIGTERM and then examine everything it wrote. The first looks at the form
 * of the lines and searches them for secrets; the second compares the records left by refused ops.
 * The output is read only after the process has exited, so lines written during shutdown are
 * included.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { it } from 'node:test';
import { postJson, request, signUpAndIn } from './apiClient.ts';
import { openAuthorized, RawChannel } from './channelClient.ts';
import { startServerProcess } from '../../test-support/index.ts';

it('logs JSON lines without tokens or passwords, even at debug level', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevarin-logs-'));
  const server = await startServerProcess({ DATA_DIR: dataDir, LOG_LEVEL: 'debug' });
  try {
    const user = await signUpAndIn(server.url);
    // The token goes out both bare and with the `Bearer` prefix, so each form of the header passes
    // through the logging.
    await request(server.url, '/api/loggedIn', { headers: { Authorization: user.token } });
    await request(server.url, '/api/loggedIn', { headers: { Authorization: `Bearer ${user.token}` } });
    // A failed sign-in is included because its password must stay out of the log just as a valid
    // one must.
    await postJson(server.url, '/api/signIn', { email: user.email, password: 'a wrong password' });
    const { socket } = await openAuthorized(server.url, user.token);
    socket.close();
    server.child.kill('SIGTERM');
    await server.exited;
    const output = server.output();
    const lines = output.trim().split('\n');
    // Guards the checks below against passing on next to nothing: empty output would still split
    // into one empty line.
    assert.ok(lines.length > 3);
    for (const line of lines) assert.doesNotThrow(() => JSON.parse(line), line);
    assert.ok(lines.some((line) => (JSON.parse(line) as { msg?: string }).msg === 'server listening'));
    // The raw output is searched, not chosen fields, so a secret is found wherever in a record it
    // stands.
    for (const secret of [user.token, user.password, 'a wrong password'])
      assert.ok(!output.includes(secret), 'a secret was logged');
  } finally {
    // `exitCode` is null while the process runs, so a test that fails before the SIGTERM still
    // leaves no server behind.
    if (server.child.exitCode === null) server.child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

it('logs refused channel requests at info a line per connection and code, each one at debug', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevarin-logs-'));
  const server = await startServerProcess({ DATA_DIR: dataDir, LOG_LEVEL: 'debug' });
  try {
    const user = await signUpAndIn(server.url);
    const raw = await RawChannel.open(server.url, user.token);
    // Sends one op and waits for the reply with the same `seq`, which also names the document:
    // `seq` 1 creates `denied-1`. Every call needs a new number, or an earlier reply could be
    // taken for its own.
    const sendOp = async (seq: number, change: Record<string, unknown>) => {
      raw.send({ a: 'op', c: 'snaps', d: `denied-${seq}`, v: 0, src: raw.clientId, seq, ...change });
      return raw.waitFor((message) => message.a === 'op' && message.seq === seq);
    };
    const forged = await sendOp(1, { create: { type: 'json0', data: { userId: 'someone-else' } } });
    // The owner is right this time and `pictures` is a number instead of a list, so the refusal is
    // for the shape, not for access.
    const misshapen = await sendOp(2, { create: { type: 'json0', data: { userId: user.id, pictures: 3 } } });
    assert.ok(forged.error && misshapen.error, 'both were refused');
    // Twenty more access refusals, `seq` 3 to 22, on the same connection and with a code it has
    // already met.
    for (let seq = 3; seq < 23; seq += 1)
      assert.ok((await sendOp(seq, { create: { type: 'json0', data: { userId: 'another' } } })).error);
    raw.close();
    server.child.kill('SIGTERM');
    await server.exited;
    const lines = server.output().trim().split('\n');
    const records = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
    const details = records.filter((record) => record.msg === 'channel request denied');
    // Comparing by position works because each reply was awaited before the next op was sent.
    // Level 20 is debug, and 30 further down is info.
    assert.deepEqual(
      details.slice(0, 2).map(({ level, step, reason, code, userId, collection, id }) => ({
        level,
        step,
        reason,
        code,
        userId,
        collection,
        id,
      })),
      [
        {
          level: 20,
          step: 'commit',
          reason: 'not allowed',
          code: 'ERR_ACCESS_DENIED',
          userId: user.id,
          collection: 'snaps',
          id: 'denied-1',
        },
        {
          level: 20,
          step: 'commit',
          reason:
            'refused, the document would not match its shape: snaps.pictures: Invalid type: Expected Array but received 3',
          code: 'ERR_DOC_SHAPE',
          userId: user.id,
          collection: 'snaps',
          id: 'denied-2',
        },
      ],
    );
    // The two refusals above plus the twenty of the loop.
    assert.equal(details.length, 22, 'each refusal in detail at debug');
    const refused = records.filter((record) => record.msg === 'channel request refused');
    // The whole list is compared, so the loop's twenty refusals must add no line here. The ids are
    // those of the first refusal with each code, and the shape error's reason must equal the
    // message the client received.
    assert.deepEqual(
      refused.map(({ level, code, reason, userId, collection, id }) => ({
        level,
        code,
        reason,
        userId,
        collection,
        id,
      })),
      [
        {
          level: 30,
          code: 'ERR_ACCESS_DENIED',
          reason: 'not allowed',
          userId: user.id,
          collection: 'snaps',
          id: 'denied-1',
        },
        {
          level: 30,
          code: 'ERR_DOC_SHAPE',
          reason: misshapen.error && (misshapen.error as { message: string }).message,
          userId: user.id,
          collection: 'snaps',
          id: 'denied-2',
        },
      ],
      'one line at info for each code of this connection',
    );
    // Inside a JSON line a stack's line breaks are written as a backslash and an `n`, so the
    // pattern looks for those two characters followed by spaces and `at`.
    assert.ok(!lines.some((line) => /\\n\s+at /.test(line)), 'a stack trace was logged');
  } finally {
    if (server.child.exitCode === null) server.child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
