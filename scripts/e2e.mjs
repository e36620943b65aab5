// npm run e2e: build the web app for a fixed local port, start the real server on a fresh
// data folder, run the browser tests in e2e/ against it, and stop the server again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { appDir, buildWeb, freePort, root, startServer, webBuildIsStale } from './lib.mjs';

// The web build has its server address baked in, so each port gets a build of its own; a busy
// default port (another run at the same time) moves this run to the next free one.
const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : await freePort(39123);
const baseUrl = `http://127.0.0.1:${port}`;
const outName = `dist-e2e-${port}`;
const outDir = path.join(appDir, outName);

if (webBuildIsStale(outDir)) {
  console.log(`Building the web app for ${baseUrl} ...`);
  await buildWeb(outName, { BASE_URL: baseUrl });
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevarin-e2e-'));
// `npm run e2e -- e2e/feed.e2e.ts` runs the named files only.
const named = process.argv.slice(2).filter((arg) => arg.endsWith('.e2e.ts'));
const files = named.length
  ? named
  : fs
      .readdirSync(path.join(root, 'e2e'))
      .filter((name) => name.endsWith('.e2e.ts'))
      .sort()
      .map((name) => path.join('e2e', name));

if (files.length === 0) {
  console.log('No browser tests found.');
  process.exit(0);
}

const server = await startServer({
  PORT: String(port),
  HOST: '127.0.0.1',
  DATA_DIR: dataDir,
  STATIC_DIR: outDir,
  // The browser tests sign many users in from one address.
  RATE_LIMIT_DISABLED: '1',
  LOG_LEVEL: process.env.LOG_LEVEL || 'info',
});
let status;
try {
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: baseUrl, E2E_DATA_DIR: dataDir },
  });
  status = run.status ?? 1;
} finally {
  await server.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
process.exit(status);
