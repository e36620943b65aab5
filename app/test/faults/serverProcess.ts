// The app server as a child process on 127.0.0.1 with a temporary data folder, and the
// plain HTTP and channel calls a test needs to reach it as another device.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

const serverDir = path.resolve(__dirname, '../../../server');

export interface ServerProcess {
  port: number;
  stop(): void;
}

export function startServerProcess(): Promise<ServerProcess> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevarin-app-faults-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, RATE_LIMIT_DISABLED: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    child.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    let buffer = '';
    const timer = setTimeout(() => {
      stop();
      reject(new Error('the server did not start'));
    }, 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      buffer += chunk.toString();
      const port = /"msg":"server listening"[^\n]*?"port":(\d+)|"port":(\d+)[^\n]*?"msg":"server listening"/.exec(buffer);
      if (!port) return;
      clearTimeout(timer);
      child.stdout?.removeAllListeners('data');
      child.stdout?.resume();
      resolve({ port: Number(port[1] ?? port[2]), stop });
    });
    child.once('exit', (code) => reject(new Error(`the server stopped with ${String(code)}`)));
  });
}

export async function signUpAndIn(port: number, email: string): Promise<{ token: string; userId: string }> {
  const post = (route: string, body: object) => postJson(port, route, body);
  await post('/api/signUp', { email, firstName: 'Ida', lastName: 'Offline', password: 'a long password 1' });
  const signedIn = await post('/api/signIn', { email, password: 'a long password 1' });
  return { token: String(signedIn.token), userId: String((signedIn.currentUser as { id: string }).id) };
}

function postJson(port: number, route: string, body: object): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, path: route, method: 'POST', headers: { 'content-type': 'application/json' } }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => resolve(JSON.parse(text || '{}') as Record<string, unknown>));
    });
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

/** A signed-in channel socket straight to the server, for a document client of another device. */
export function openChannel(port: number, token: string): Promise<WebSocket> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/channel`);
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.once('open', () => socket.send(JSON.stringify({ a: 'auth', token })));
    socket.once('message', (data) => ((JSON.parse(String(data)) as { ok?: boolean }).ok ? resolve(socket) : reject(new Error('sign-in refused'))));
  });
}
