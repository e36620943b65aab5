import { after, before } from 'node:test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../src/app.ts';
import { createLogger } from '../src/logger.ts';
import { readSettings } from '../src/settings.ts';

export interface TestServer extends RunningServer {
  dataDir: string;
}

/** A real server on an ephemeral port of 127.0.0.1 with its own temporary data folder. */
export async function startTestServer(
  env: Record<string, string> = {},
  dataDir?: string,
): Promise<TestServer> {
  const dir = dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tevarin-server-'));
  const settings = readSettings({
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dir,
    STATIC_DIR: path.join(dir, 'no-web-app'),
    RATE_LIMIT_DISABLED: '1',
    ...env,
  });
  const server = await startServer(settings, createLogger(process.env.TEST_LOG_LEVEL ?? 'silent'));
  return { ...server, dataDir: dir };
}

export function removeDataDir(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true });
}

/**
 * Starts a test server before the tests of the enclosing suite (or file) and stops it,
 * removing its data, after them. Call the returned function inside tests to reach it.
 */
export function serverForSuite(env: Record<string, string> = {}): () => TestServer {
  let server: TestServer | undefined;
  before(async () => {
    server = await startTestServer(env);
  });
  after(async () => {
    if (!server) return;
    await server.close();
    removeDataDir(server.dataDir);
  });
  return () => {
    if (!server) throw new Error('the test server has not started');
    return server;
  };
}
