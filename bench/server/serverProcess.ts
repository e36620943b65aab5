/*
 * Spawns the app server as a child process and learns its port from the JSON lines it logs to
 * stdout. A start succeeds on the listening line and fails on an early exit or a timeout. On
 * failure the child is stopped before the error reaches the caller; on success the caller gets the
 * address and has to call `stop` itself.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const SERVER_DIR = fileURLToPath(new URL('../../server/', import.meta.url));
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;

/** An app server started as its own process, listening on 127.0.0.1. */
export interface ServerProcess {
  /** http://127.0.0.1:<port> */
  url: string;
  stop(): Promise<void>;
}

/** The port from the server's JSON log line `"msg":"server listening"`, when `line` is it. */
export function listeningPort(line: string): number | undefined {
  try {
    const record = JSON.parse(line) as { msg?: unknown; port?: unknown };
    return record.msg === 'server listening' && typeof record.port === 'number' ? record.port : undefined;
  } catch {
    return undefined;
  }
}

function waitForPort(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let pending = '';
    const timer = setTimeout(() => reject(new Error('the server did not start in time')), START_TIMEOUT_MS);
    child.stdout?.on('data', (chunk: Buffer) => {
      pending += chunk.toString();
      const lines = pending.split('\n');
      // A chunk can end in the middle of a line, so the unfinished tail waits here until the next
      // chunk completes it.
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const port = listeningPort(line);
        if (port === undefined) continue;
        clearTimeout(timer);
        resolve(port);
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the server stopped at start with code ${code}`));
    });
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  // A child that has already ended emits no further exit event, so waiting for one would never
  // finish.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Starts `server/src/main.ts` with PORT=0 on 127.0.0.1 and the given extra settings. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  // Port 0 lets the system pick a free port, which is why it has to be read from the log. `env` is
  // spread last, so the caller's settings win over these and over the inherited environment.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      RATE_LIMIT_DISABLED: '1',
      LOG_LEVEL: 'info',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const port = await waitForPort(child);
    child.stdout?.resume();
    return { url: `http://127.0.0.1:${port}`, stop: () => stopChild(child) };
  } catch (error) {
    await stopChild(child);
    throw error;
  }
}
