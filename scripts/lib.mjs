// Helpers shared by the start and e2e scripts: web build freshness and the server process.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { baseUrlIn } from './startSettings.mjs';
import { finishWebBuild } from './webFinish.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = path.join(root, 'app');

const SOURCES = [
  'src',
  'public',
  'assets',
  'index.ts',
  'app.config.ts',
  'package.json',
  '.env.local',
  'babel.config.js',
];
const SKIP = new Set(['node_modules', '__snapshots__']);

/** The newest modification time under `target` (a file or a folder, node_modules left out). */
export function newestMtime(target) {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of fs.readdirSync(target)) {
    if (SKIP.has(entry)) continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** The BASE_URL a web build with `env` is made for: the one given for it, else app/.env.local's. */
export function baseUrlOfBuild(env = {}) {
  const envLocal = path.join(appDir, '.env.local');
  return (
    env.BASE_URL ||
    process.env.BASE_URL ||
    (fs.existsSync(envLocal) ? baseUrlIn(fs.readFileSync(envLocal, 'utf8')) : undefined)
  );
}

/** Where the BASE_URL of the build in `outDir` is noted: in Expo's own folder, not served with the build. */
function builtForFile(outDir) {
  return path.join(appDir, '.expo', `web-build-${path.basename(outDir)}.json`);
}

/**
 * True when the web build in `outDir` is missing, older than any app source, or, when
 * `baseUrl` is given, made for another BASE_URL.
 */
export function webBuildIsStale(outDir, extraInputs = [], baseUrl = undefined) {
  const index = path.join(outDir, 'index.html');
  if (!fs.existsSync(index)) return true;
  if (baseUrl !== undefined) {
    const noted = fs.existsSync(builtForFile(outDir))
      ? JSON.parse(fs.readFileSync(builtForFile(outDir), 'utf8'))
      : {};
    if (noted.baseUrl !== baseUrl) return true;
  }
  const built = fs.statSync(index).mtimeMs;
  const inputs = [...SOURCES.map((s) => path.join(appDir, s)), ...extraInputs];
  return inputs.some((input) => newestMtime(input) > built);
}

/**
 * The bundler's switches for web builds: unused exports of the app's folders and of libraries
 * are left out (app/package.json lists the app modules whose loading itself matters), and
 * `import()` makes a bundle of its own.
 */
export const WEB_BUNDLER_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/**
 * Builds the web app into `outDir` (relative to app/), with extra environment, and completes it
 * (icons, manifest, service worker, precompressed copies). The bundler's cache is cleared first:
 * it would otherwise keep the app config, and so BASE_URL, of an earlier build.
 */
export async function buildWeb(outDir, env = {}) {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'];
  const result = spawnSync('npx', args, {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, ...WEB_BUNDLER_ENV, ...env },
  });
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
  await finishWebBuild(appDir, path.resolve(appDir, outDir));
  fs.mkdirSync(path.join(appDir, '.expo'), { recursive: true });
  fs.writeFileSync(builtForFile(outDir), `${JSON.stringify({ baseUrl: baseUrlOfBuild(env) })}\n`);
}

/**
 * Starts the server as a child process and resolves once it logs that it listens.
 * Resolves with { child, port, url, stop() }.
 */
export function startServer(env, { inherit = false, timeoutMs = 60000 } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let buffer = '';
    // The last log lines, shown when the server stops before it listens (a busy port, a bad setting).
    const recent = [];
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error('server did not start in time'));
    }, timeoutMs);
    const stop = () =>
      new Promise((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      });
    child.stdout.on('data', (chunk) => {
      if (inherit) process.stdout.write(chunk);
      buffer += chunk.toString();
      let newline;
      while ((newline = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, newline);
        buffer = buffer.slice(newline + 1);
        recent.push(line);
        if (recent.length > 20) recent.shift();
        try {
          const record = JSON.parse(line);
          if (record.msg === 'server listening' && typeof record.port === 'number') {
            clearTimeout(timer);
            resolve({ child, port: record.port, url: record.url, stop });
          }
        } catch {
          // not a JSON log line
        }
      }
    });
    child.stderr.on('data', (chunk) => process.stderr.write(chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (!inherit && recent.length > 0) process.stderr.write(`${recent.join('\n')}\n`);
      reject(new Error(`server exited early with code ${code}`));
    });
  });
}

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** The first port from `start` on that nothing listens on at 127.0.0.1. */
export async function freePort(start) {
  for (let port = start; port < start + 100; port += 1) {
    if (await portIsFree(port)) return port;
  }
  throw new Error(`no free port from ${start}`);
}
