// The app server as a child process on 127.0.0.1 with a temporary data folder, and the
// plain HTTP and channel calls a test needs to reach it as another device.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type WebSocket from 'ws';
import {
  openSignedInSocket,
  signUpAndIn as signUpAndInAt,
  startServerProcess as startServerProcessOn,
} from '../../../test-support';

export interface ServerProcess {
  port: number;
  /** Kills the process and removes its data folder. */
  stop(): void;
}

export async function startServerProcess(): Promise<ServerProcess> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevarin-app-faults-'));
  const removeData = () => fs.rmSync(dataDir, { recursive: true, force: true });
  try {
    const server = await startServerProcessOn({ DATA_DIR: dataDir });
    return {
      port: Number(new URL(server.url).port),
      stop() {
        server.child.kill('SIGKILL');
        removeData();
      },
    };
  } catch (error) {
    removeData();
    throw error;
  }
}

export async function signUpAndIn(port: number, label: string): Promise<{ token: string; userId: string }> {
  const user = await signUpAndInAt(`http://127.0.0.1:${port}`, label.replace(/\W+/g, '-'));
  return { token: user.token, userId: user.id };
}

/** A signed-in channel socket straight to the server, for a document client of another device. */
export function openChannel(port: number, token: string): Promise<WebSocket> {
  return openSignedInSocket(`ws://127.0.0.1:${port}/channel`, token);
}
