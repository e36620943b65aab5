// The compiled server: the server and the schema package it imports, compiled by tsc to plain
// JavaScript in server/dist, and run with plain node (`node server/dist/main.js`).
//
// The compiled schema package goes to server/dist/node_modules/@tevarin/schema, with a
// package.json whose exports name the .js files: Node finds it there from server/dist before
// the workspace link (whose exports name the TypeScript sources the tests, the app and the
// bundler read), so the compiled server needs no loader and no flag.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { newestMtime, root } from './lib.mjs';

export const serverDist = path.join(root, 'server', 'dist');
export const serverEntry = path.join(serverDist, 'main.js');
const schemaDir = path.join(root, 'packages', 'schema');

const SOURCES = [
  path.join(root, 'server', 'src'),
  path.join(root, 'server', 'tsconfig.json'),
  path.join(root, 'server', 'tsconfig.build.json'),
  path.join(root, 'server', 'package.json'),
  path.join(schemaDir, 'src'),
  path.join(schemaDir, 'package.json'),
];

/** True when server/dist is missing or older than a source of the server or the schema package. */
export function serverBuildIsStale() {
  if (!fs.existsSync(serverEntry)) return true;
  const built = fs.statSync(serverEntry).mtimeMs;
  return SOURCES.some((source) => newestMtime(source) > built);
}

function tsc(...args) {
  const result = spawnSync(process.execPath, [path.join(root, 'node_modules/typescript/bin/tsc'), ...args], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`tsc ${args.join(' ')} failed (exit ${result.status})`);
}

/** The schema package's manifest for its compiled copy: the same exports, naming .js files. */
function compiledSchemaManifest() {
  const manifest = JSON.parse(fs.readFileSync(path.join(schemaDir, 'package.json'), 'utf8'));
  const toJs = (target) => target.replace(/^(\.\/)?src\//, './').replace(/\.ts$/, '.js');
  const exports = Object.fromEntries(
    Object.entries(manifest.exports).map(([key, value]) => [key, toJs(value)]),
  );
  return {
    name: manifest.name,
    version: manifest.version,
    type: manifest.type,
    sideEffects: manifest.sideEffects,
    main: toJs(manifest.main),
    exports,
  };
}

/**
 * Compiles the server and the schema package into `outDir` (server/dist), from scratch. Another
 * folder must sit in server/ too, so the compiled code finds the server's dependencies.
 */
export function buildServer(outDir = serverDist) {
  const schemaDist = path.join(outDir, 'node_modules', '@tevarin', 'schema');
  fs.rmSync(outDir, { recursive: true, force: true });
  tsc('-p', 'server/tsconfig.build.json', '--outDir', outDir);
  tsc('-p', 'packages/schema/tsconfig.build.json', '--outDir', schemaDist);
  fs.writeFileSync(
    path.join(schemaDist, 'package.json'),
    `${JSON.stringify(compiledSchemaManifest(), null, 2)}\n`,
  );
  // Written last: its time tells serverBuildIsStale when the build was complete.
  const entry = path.join(outDir, 'main.js');
  fs.utimesSync(entry, new Date(), new Date());
}

/**
 * Runs a script of the compiled server (`main.js`, the server itself, or one of its commands)
 * as a child with `args` and `env` added, compiling first when the build is stale; signals to
 * this process are passed on, and its exit code becomes this process's.
 */
export function runCompiled(script, args = [], env = {}) {
  if (serverBuildIsStale()) {
    console.log('Compiling the server into server/dist ...');
    buildServer();
  }
  const child = spawn(process.execPath, [path.join(serverDist, script), ...args], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
}

/** Runs the compiled server, as runCompiled does. */
export function runCompiledServer(env = {}) {
  runCompiled('main.js', [], env);
}
