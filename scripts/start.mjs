// npm start: make sure the web app is built and current, then run the server that serves it.
import fs from 'node:fs';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { appDir, buildWeb, root, webBuildIsStale } from './lib.mjs';

/**
 * Runs before the staleness check below, because .env.local counts among the build's inputs.
 */
const envLocal = path.join(appDir, '.env.local');
if (!fs.existsSync(envLocal)) {
  fs.copyFileSync(path.join(appDir, '.env.local.example'), envLocal);
  console.log(
    'app/.env.local was missing: copied it from app/.env.local.example (BASE_URL="http://localhost:3000").',
  );
  console.log(
    "To use the app from a phone, set BASE_URL in app/.env.local to http://<this machine's LAN address>:3000.",
  );
}

const dist = path.join(appDir, 'dist');
if (webBuildIsStale(dist)) {
  console.log('Building the web app into app/dist ...');
  await buildWeb('dist');
}

/**
 * The spread comes last, so a STATIC_DIR already set in the environment wins over app/dist.
 */
const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { STATIC_DIR: dist, ...process.env },
});
// Handling a signal turns off Node's default exit, so this process outlives the signal and ends
// only when the server does.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
// A server ended by a signal has a null code and gives 0; a code of 3 is passed on as 3.
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
