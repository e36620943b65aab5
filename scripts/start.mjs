// npm start: make sure the web app is built and current, then run the compiled server that serves it.
import fs from 'node:fs';
import path from 'node:path';
import { runCompiledServer } from './compiledServer.mjs';
import { appDir, buildWeb, webBuildIsStale } from './lib.mjs';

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

runCompiledServer({ STATIC_DIR: process.env.STATIC_DIR ?? dist });
