// The app server as a child process on 127.0.0.1 with a temporary data folder, and the
// plain HTTP and channel calls a test needs to reach it as another device.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type WebSocket from 'ws';
import { openSignedInSocket, signUpAndIn as signUpAndInAt } from '../../../test-support';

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
      const port =
        /"msg":"server listening"[^\n]*?"port":(\d+)|"port":(\d+)[^\n]*?"msg":"server listening"/.exec(
          buffer,
        );
      if (!port) return;
      clearTimeout(timer);
      child.stdout?.removeAllListeners('data');
      child.stdout?.resume();
      resolve({ port: Number(port[1] ?? port[2]), stop });
    });
    child.once('exit', (code) => reject(new Error(`the server stopped with ${String(code)}`)));
  });
}

export async function signUpAndIn(port: number, label: string): Promise<{ token: string; userId: string }> {
  const user = await signUpAndInAt(`http://127.0.0.1:${port}`, label.replace(/\W+/g, '-'));
  return { token: user.token, userId: user.id };
}

/** A signed-in channel socket straight to the server, for a document client of another device. */
export function openChannel(port: number, token: string): Promise<WebSocket> {
  return openSignedInSocket(`ws://127.0.0.1:${port}/channel`, token);
}
