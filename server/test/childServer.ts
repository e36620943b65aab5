/*
 * Starts the server in a separate process and learns its address from its log. Stdout is read as
 * lines of JSON until one reports the listening port, which completes the returned URL. Start-up
 * ends in one of three ways: that line, an early exit or a 30-second limit that kills the process.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const mainFile = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'main.ts');

export interface ChildServer {
  child: ChildProcess;
  url: string;
  /** Resolves with the exit code (or the signal that ended it). */
  exited: Promise<number | NodeJS.Signals | null>;
  /** Everything the process wrote to stdout so far. */
  output(): string;
}

/** Runs the server as its own process, as `npm start` does, and waits for it to listen. */
export function startChildServer(env: Record<string, string>): Promise<ChildServer> {
  // Later entries win: the defaults override the inherited environment, and the caller's `env`
  // overrides both. Port 0 lets the system pick a free port.
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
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
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error('server did not start'));
    }, 30_000);
    let buffer = '';
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      buffer += chunk.toString();
      output += chunk.toString();
      // The last piece has no newline yet and is skipped. After "a\nb", "a" is parsed and "b"
      // stays in the buffer for the next chunk.
      for (const line of buffer.split('\n').slice(0, -1)) {
        const record = parseLine(line);
        if (record?.msg === 'server listening' && typeof record.port === 'number') {
          clearTimeout(timer);
          resolve({ child, url: `http://127.0.0.1:${record.port}`, exited, output: () => output });
        }
      }
      buffer = buffer.slice(buffer.lastIndexOf('\n') + 1);
    });
    // After a successful start this rejection does nothing, as the promise is already settled.
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`server exited early (${String(code)})`));
    });
  });
}

function parseLine(line: string): Record<string, unknown> | undefined {
  try {
    return JSON.parse(line) as Record<string, unknown>;
  } catch {
    return undefined;
  }
}
