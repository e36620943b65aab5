// Runs the root model against the real app server, started in a child process.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { act } from '@testing-library/react-native';
import WebSocket from 'ws';
import { Connection } from 'sharedb/lib/client';
import { $root } from '../binding';
import { waitUntil } from '../../test/testChannel';
import { configureChannel, resetRemote } from './index';
import { SocketAdapter } from './remote/SocketAdapter';
import { testChannelOptions } from '../../test/TestChannelServer';

const serverDir = path.resolve(__dirname, '../../../server');
let child: ChildProcess;
/**
 * Set once the server listens; the helpers below read it when called, so none of them works before
 * that.
 */
let port = 0;
let dataDir = '';

/**
 * Starts the server on a port the system picks (PORT 0) with an empty data directory of its own,
 * and learns the port from the JSON log record that announces it. Rejects after 20 seconds without
 * that record, or when the process exits first.
 */
function startServer(): Promise<number> {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevarin-store-'));
  child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let buffer = '';
    const timer = setTimeout(() => reject(new Error('The server did not start')), 20000);
    child.stdout?.on('data', (chunk: Buffer) => {
      buffer += chunk.toString();
      // A chunk may end in the middle of a line, so the whole output so far is parsed again each
      // time; a record cut in two is read once its rest has come.
      for (const line of buffer.split('\n')) {
        try {
          const record = JSON.parse(line) as { msg?: string; port?: number };
          if (record.msg === 'server listening' && record.port) {
            clearTimeout(timer);
            resolve(record.port);
          }
        } catch {
          // a partial line
        }
      }
    });
    // Once the promise has resolved this does nothing, so stopping the server in `afterAll` raises
    // no error.
    child.on('exit', (code) => reject(new Error(`The server stopped with ${code}`)));
  });
}

/**
 * Resolves with the parsed body whatever the response status, and with {} for an empty body; only
 * a failed request itself rejects here.
 */
function post(pathName: string, body: object): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: pathName,
        method: 'POST',
        headers: { 'content-type': 'application/json' },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text || '{}') as Record<string, unknown>));
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

/**
 * The settings count at the next connect, so a test that changes the token calls `resetRemote`
 * first.
 */
function useToken(token: string): void {
  configureChannel($root, {
    options: testChannelOptions(port, { timeout: 2000, timeoutIncrement: 500 }),
    getToken: async () => token,
    WebSocket,
  });
}

function call(run: (done: (error?: unknown) => void) => void): Promise<void> {
  return new Promise((resolve, reject) => run((error) => (error ? reject(error) : resolve())));
}

/** A second device of the same user: its own document connection through the sign-in handshake. */
function otherDevice(signInToken: string): { connection: Connection; close(): void } {
  const url = `ws://127.0.0.1:${port}/channel`;
  // With no retries, this socket does not come back after the test is done with it.
  const socket = new SocketAdapter(url, async () => signInToken, { WebSocket, maxRetries: 0 });
  const connection = new Connection(socket as unknown as ConstructorParameters<typeof Connection>[0]);
  return {
    connection,
    close: () => {
      connection.close();
      socket.close();
    },
  };
}

const canRun = fs.existsSync(path.join(serverDir, 'src/main.ts'));
/**
 * Without the server's source beside the app the whole suite is skipped rather than failed.
 */
const describeWithServer = canRun ? describe : describe.skip;

describeWithServer('the root model against the app server', () => {
  let userId = '';
  let token = '';

  beforeAll(async () => {
    // The port has to be known before the two requests below, and the sign-up has to finish before
    // the sign-in.
    port = await startServer();
    const email = `store-${Date.now()}@example.com`;
    await post('/api/signUp', { email, firstName: 'Sam', lastName: 'Lee', password: 'a long password 1' });
    const signedIn = await post('/api/signIn', { email, password: 'a long password 1' });
    token = String(signedIn.token);
    userId = String((signedIn.currentUser as { id: string }).id);
  }, 30000);

  afterAll(() => {
    // The model's channel closes before its server stops, and the data directory goes last.
    resetRemote($root);
    child?.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('adds a snap that the live query of own snaps shows and that is still there after a reconnect', async () => {
    useToken(token);
    const query = $root.query('snaps', { userId });
    // Subscribed before the snap exists, so the snap can only get into the ids through the live
    // query.
    await act(() => query.subscribeAsync());
    const id = await act(() => $root.addAsync('snaps', { userId, title: 'Porridge', likes: [] }));
    await act(() => $root.pushAsync(`snaps.${id}.likes`, userId));
    expect(query.getIds()).toContain(id);
    // Empties the tree of remote documents, so what is read below must have come from the server
    // again.
    resetRemote($root);
    useToken(token);
    await act(() => $root.fetchAsync(`snaps.${id}`));
    expect($root.getDeepCopy(`snaps.${id}`)).toMatchObject({ title: 'Porridge', likes: [userId] });
  }, 20000);

  it('keeps an unlike and a comment of this device and a like and a comment made at the same moment on another', async () => {
    useToken(token);
    const id = await act(() => $root.addAsync('snaps', { userId, likes: [userId], comments: [] }));
    // The subscription is what later brings the other device's op into this tree.
    await act(() => $root.subscribeAsync(`snaps.${id}`));
    const other = otherDevice(token);
    const theirs = other.connection.get('snaps', id);
    // The other device loads the document before either side writes, so both start from the same
    // likes and comments.
    await call((done) => theirs.fetch(done));
    // Not awaited yet: these writes must still be under way when the other device submits its own.
    const mine = Promise.all([
      $root.delAsync(`snaps.${id}.likes.0`),
      $root.pushAsync(`snaps.${id}.comments`, {
        id: userId,
        date: new Date().toISOString(),
        comment: 'mine',
      }),
    ]);
    // Both orders give the same likes. From [userId], deleting 0 first moves the insert from 1 to
    // 0, which leaves ['friend']; inserting first gives [userId, 'friend'], and deleting 0 leaves
    // ['friend'] again. Both comments go in at the start of the list, so their order depends on
    // which op the server takes first, and the check accepts either.
    const their = call((done) =>
      theirs.submitOp(
        [
          { p: ['likes', 1], li: 'friend' },
          { p: ['comments', 0], li: { id: userId, date: new Date().toISOString(), comment: 'theirs' } },
        ],
        {},
        done,
      ),
    );
    await act(() => Promise.all([mine, their]).then(() => undefined));
    // This document is fetched, not subscribed, so it asks once more for the ops of the first
    // device.
    await call((done) => theirs.fetch(done));
    const expected = {
      likes: ['friend'],
      comments: expect.arrayContaining([
        expect.objectContaining({ comment: 'mine' }),
        expect.objectContaining({ comment: 'theirs' }),
      ]),
    };
    expect(theirs.data).toMatchObject(expected);
    // The writes being answered does not mean the other device's op has reached this tree, so it
    // is looked for up to 50 times, 50 ms apart, about 2.5 seconds in all.
    for (
      let attempt = 0;
      attempt < 50 && $root.get<unknown[]>(`snaps.${id}.comments`)?.length !== 2;
      attempt += 1
    ) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    }
    expect($root.getDeepCopy(`snaps.${id}`)).toMatchObject(expected);
    other.close();
  }, 20000);

  it('gets nothing with a token the server does not know', async () => {
    // Drops the channel opened with the good token, so the next connect asks for the unknown one.
    resetRemote($root);
    useToken('not-a-token');
    let settled = false;
    $root.fetch(`usersList.${userId}`, () => {
      settled = true;
    });
    await waitUntil(() => $root.core.channel.isRefused(), 'the refusal of the token', 8000);
    // A refusal leaves the fetch pending: its callback has been called neither with data nor with
    // an error.
    expect(settled).toBe(false);
    resetRemote($root);
  });
});
