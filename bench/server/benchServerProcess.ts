import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import type { FromServer, ToServer } from './serverMessages.ts';

const MAIN_FILE = new URL('./benchServerMain.ts', import.meta.url).pathname;
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 10_000;

/** A benchmark server in a process of its own. */
export interface BenchServerProcess {
  url: string;
  /** Makes the server accept these sign-in tokens, each for its user. */
  addUsers(users: Array<[token: string, userId: string]>): Promise<void>;
  /** The server's heap in use after a full garbage collection, in bytes. */
  heapUsed(): Promise<number>;
  stop(): Promise<void>;
}

/**
 * With BENCH_PROFILE_DIR set, every server process writes CPU profiles (one per thread)
 * into a folder of its own there, named after what it ran (`label`), for reading where a
 * row's time went.
 */
function profileArgs(label: string): string[] {
  const dir = process.env.BENCH_PROFILE_DIR;
  if (!dir) return [];
  const folder = `${label.replace(/[^A-Za-z0-9]+/g, '-')}-${Date.now()}`;
  return ['--cpu-prof', `--cpu-prof-dir=${path.resolve(dir, folder)}`];
}

function nextMessage(child: ChildProcess, type: FromServer['type'], timeoutMs: number): Promise<FromServer> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => done(new Error(`the benchmark server sent no ${type} in time`)),
      timeoutMs,
    );
    const onMessage = (message: FromServer) => {
      if (message.type === 'failed') done(new Error(`the benchmark server failed: ${message.message}`));
      else if (message.type === type) done(undefined, message);
    };
    const onExit = (code: number | null) => done(new Error(`the benchmark server stopped with code ${code}`));
    const done = (error?: Error, message?: FromServer) => {
      clearTimeout(timer);
      child.off('message', onMessage);
      child.off('exit', onExit);
      if (error) reject(error);
      else resolve(message as FromServer);
    };
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

function send(child: ChildProcess, message: ToServer): void {
  child.send(message);
}

/** Starts a fresh server process running `kind` with its data in `dataDir`. */
export async function startBenchServer(
  kind: string,
  dataDir: string,
  label = kind,
): Promise<BenchServerProcess> {
  const child = fork(MAIN_FILE, [], {
    execArgv: ['--import', 'tsx', '--expose-gc', ...profileArgs(label)],
    env: { ...process.env, BENCH_SERVER: kind, BENCH_DATA_DIR: dataDir },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
      child.once('exit', () => {
        clearTimeout(timer);
        resolve();
      });
      send(child, { type: 'stop' });
    });
  try {
    const listening = await nextMessage(child, 'listening', START_TIMEOUT_MS);
    return {
      url: (listening as { url: string }).url,
      async addUsers(users) {
        const added = nextMessage(child, 'usersAdded', START_TIMEOUT_MS);
        send(child, { type: 'users', users });
        await added;
      },
      async heapUsed() {
        const heap = nextMessage(child, 'heap', START_TIMEOUT_MS);
        send(child, { type: 'heap' });
        return ((await heap) as { usedBytes: number }).usedBytes;
      },
      stop,
    };
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
}
