// Logout closes the sockets of its own session itself. The announcement of ended sessions,
// which reaches every process, can be lost (a pub/sub that is down), and the periodic check
// of the sockets' sessions may be a minute away: here the announcement never arrives.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { WebSocket } from 'ws';
import { ChannelServer } from '../src/channel/index.ts';
import { postJson, signUpAndIn, type SignedInUser } from './apiClient.ts';
import { openAuthorized } from './channelClient.ts';
import { removeDataDir, startTestServer, type TestServer } from './testServer.ts';

/** The close code of `socket` once it closes, or "still open" after `ms`. */
function closeCode(socket: WebSocket, ms: number): Promise<number | 'still open'> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('still open'), ms);
    socket.once('close', (code) => {
      clearTimeout(timer);
      resolve(code);
    });
  });
}

describe('logout with the announcement of ended sessions lost', () => {
  const announce = ChannelServer.prototype.announceEndedSessions;
  let server: TestServer;
  let user: SignedInUser;
  before(async () => {
    ChannelServer.prototype.announceEndedSessions = () => undefined;
    server = await startTestServer({ CHANNEL_SESSION_CHECK_MS: '600000' });
    user = await signUpAndIn(server.url, 'logout');
  });
  after(async () => {
    ChannelServer.prototype.announceEndedSessions = announce;
    await server?.close();
    if (server) removeDataDir(server.dataDir);
  });

  it("closes that session's sockets at once, and no other session's", async () => {
    const signIn = await postJson(server.url, '/api/signIn', { email: user.email, password: user.password });
    const otherDevice = await openAuthorized(server.url, signIn.body.token as string);
    const thisDevice = await openAuthorized(server.url, user.token);
    const closed = closeCode(thisDevice.socket, 3000);
    assert.equal((await postJson(server.url, '/api/logout', {}, { Authorization: user.token })).status, 200);
    assert.equal(await closed, 4401);
    assert.equal(otherDevice.socket.readyState, WebSocket.OPEN);
    otherDevice.socket.close();
  });
});
