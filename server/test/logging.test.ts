import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { it } from 'node:test';
import { postJson, request, signUpAndIn } from './apiClient.ts';
import { openAuthorized } from './channelClient.ts';
import { startChildServer } from './childServer.ts';

it('logs JSON lines without tokens or passwords, even at debug level', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevarin-logs-'));
  const server = await startChildServer({ DATA_DIR: dataDir, LOG_LEVEL: 'debug' });
  try {
    const user = await signUpAndIn(server.url);
    await request(server.url, '/api/loggedIn', { headers: { Authorization: user.token } });
    await request(server.url, '/api/loggedIn', { headers: { Authorization: `Bearer ${user.token}` } });
    await postJson(server.url, '/api/signIn', { email: user.email, password: 'a wrong password' });
    const { socket } = await openAuthorized(server.url, user.token);
    socket.close();
    server.child.kill('SIGTERM');
    await server.exited;
    const output = server.output();
    const lines = output.trim().split('\n');
    assert.ok(lines.length > 3);
    for (const line of lines) assert.doesNotThrow(() => JSON.parse(line), line);
    assert.ok(lines.some((line) => (JSON.parse(line) as { msg?: string }).msg === 'server listening'));
    for (const secret of [user.token, user.password, 'a wrong password']) assert.ok(!output.includes(secret), 'a secret was logged');
  } finally {
    if (server.child.exitCode === null) server.child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
