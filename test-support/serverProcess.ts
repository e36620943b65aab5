// The app server in a process of its own, as `npm start` runs it, for the tests and benchmarks
// that need a real one: crashes and restarts, its memory, its log, several processes at once.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;

export interface ServerProcess {
  child: ChildProcess;
  /** http://127.0.0.1:<port> */
  url: string;
  /** Resolves with the exit code (or the signal that ended it). */
  exited: Promise<number | NodeJS.Signals | null>;
  /** Everything the process wrote to stdout so far. */
  output(): string;
  /** Ends the process (SIGTERM, then SIGKILL after 5 s) and resolves once it has exited. */
  stop(): Promise<void>;
}

/** The port from the server's JSON log line `"msg":"server listening"`, when `line` is it. */
function listeningPort(line: string): number | undefined {
  try {
    const record = JSON.parse(line) as { msg?: unknown; port?: unknown };
    return record.msg === 'server listening' && typeof record.port === 'number' ? record.port : undefined;
  } catch {
    return undefined;
  }
}

export interface ServerProcessOptions {
  /** Runs a compiled build in this folder of server/ (`dist`, as `npm run build` makes it) with plain node. */
  compiledIn?: string;
}

/**
 * Starts `server/src/main.ts` (or the compiled build) on 127.0.0.1 with any free port, the rate
 * limits off, info logs and then the given settings; resolves once it listens, fails when it
 * exits or takes too long.
 */
export async function startServerProcess(
  env: Record<string, string>,
  options: ServerProcessOptions = {},
): Promise<ServerProcess> {
  const serverDir = path.resolve(thisFolder(), '../server');
  const entry = options.compiledIn
    ? [path.join(options.compiledIn, 'main.js')]
    : ['--import', 'tsx', 'src/main.ts'];
  const child = spawn(process.execPath, entry, {
    cwd: serverDir,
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
  const exited = new Promise<number | NodeJS.Signals | null>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal)),
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    child.kill('SIGTERM');
    await exited;
    clearTimeout(timer);
  };
  try {
    const port = await portOnceListening(child, exited);
    return { child, url: `http://127.0.0.1:${port}`, exited, output: () => output, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * This module's folder. Node and tsx load it as an ES module, with its URL; the app's jest runs
 * it as CommonJS, where the URL is missing and `__dirname` stands instead.
 */
function thisFolder(): string {
  return typeof __dirname === 'string' ? __dirname : path.dirname(fileURLToPath(import.meta.url));
}

function portOnceListening(child: ChildProcess, exited: Promise<unknown>): Promise<number> {
  return new Promise((resolve, reject) => {
    let pending = '';
    const timer = setTimeout(() => reject(new Error('the server did not start in time')), START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      const port = lines.map(listeningPort).find((found) => found !== undefined);
      if (port === undefined) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      resolve(port);
    };
    child.stdout?.on('data', onData);
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`the server exited early (${String(code)})`));
    });
  });
}
