// npm start: make sure the web app is built, current and built for the address the server will
// serve, then run the compiled server that serves it.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { runCompiledServer } from './compiledServer.mjs';
import { appDir, baseUrlOfBuild, buildWeb, webBuildIsStale } from './lib.mjs';
import { addressWarning, baseUrlIn, envLocalFor, isOwnEnvLocal, servedAddress } from './startSettings.mjs';

// The app's address is fixed when it is built, so "any free port" is chosen here, before the build.
let port = process.env.PORT ? Number(process.env.PORT) : 3000;
if (port === 0) {
  port = await portTheSystemGives(process.env.HOST || '0.0.0.0');
  console.log(`PORT=0: the server will listen on port ${port}.`);
}
const address = servedAddress(process.env, port);

const envLocal = path.join(appDir, '.env.local');
const exampleText = fs.readFileSync(path.join(appDir, '.env.local.example'), 'utf8');
const current = fs.existsSync(envLocal) ? fs.readFileSync(envLocal, 'utf8') : undefined;
if (current === undefined || (isOwnEnvLocal(current, exampleText) && baseUrlIn(current) !== address)) {
  fs.writeFileSync(envLocal, envLocalFor(address));
  console.log(
    `app/.env.local ${current === undefined ? 'was missing: wrote' : 'followed the server: now'} BASE_URL="${address}".`,
  );
  console.log(
    "To use the app from a phone, set BASE_URL in app/.env.local to http://<this machine's LAN address>:" +
      `${port}; npm start then leaves it as you wrote it.`,
  );
}

const baseUrl = baseUrlOfBuild();
const warning = addressWarning(baseUrl, address, process.env);
if (warning) console.warn(warning);

const dist = path.join(appDir, 'dist');
if (webBuildIsStale(dist, [], baseUrl)) {
  console.log('Building the web app into app/dist ...');
  await buildWeb('dist');
}

runCompiledServer({ STATIC_DIR: process.env.STATIC_DIR ?? dist, PORT: String(port) });

/** A port nothing listens on now, as the system picks one for a listener on port 0. */
function portTheSystemGives(host) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port: free } = probe.address();
      probe.close(() => resolve(free));
    });
  });
}
