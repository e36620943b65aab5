import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';
import { formatRatio, notMeasured, type BenchRow } from '../BenchRow.ts';
import type { BenchMode } from '../benchMode.ts';
import { withScratchDir } from '../scratchDir.ts';
import { writeBlankApp } from './blankApp.ts';

const run = promisify(execFile);
const REPO_ROOT = fileURLToPath(new URL('../../', import.meta.url));
const APP_DIR = path.join(REPO_ROOT, 'app');
/** Inside the repository, so that the blank app finds its node_modules; git-ignored. */
const BLANK_PARENT = fileURLToPath(new URL('../.tmp/', import.meta.url));
const BUILD_TIMEOUT_MS = 10 * 60_000;
const GOAL = 2.5;
const ROW_NAME = 'web JavaScript gzipped, app / blank Expo app';

interface Size {
  raw: number;
  gzipped: number;
}

function javascriptFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

export function measureJavascript(outputDir: string): Size {
  return javascriptFiles(outputDir).reduce<Size>(
    (total, file) => {
      const bytes = fs.readFileSync(file);
      return { raw: total.raw + bytes.length, gzipped: total.gzipped + gzipSync(bytes).length };
    },
    { raw: 0, gzipped: 0 },
  );
}

async function exportWeb(projectDir: string, outputDir: string): Promise<Size> {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', BASE_URL: process.env.BASE_URL ?? 'http://127.0.0.1:3000' };
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    env,
    timeout: BUILD_TIMEOUT_MS,
    maxBuffer: 64 * 1024 * 1024,
  });
  return measureJavascript(outputDir);
}

async function buildBlank(outputDir: string): Promise<Size> {
  try {
    return await withScratchDir(
      'blank-app',
      async (projectDir) => {
        writeBlankApp(projectDir, REPO_ROOT);
        return exportWeb(projectDir, outputDir);
      },
      BLANK_PARENT,
    );
  } finally {
    if (fs.readdirSync(BLANK_PARENT).length === 0) fs.rmdirSync(BLANK_PARENT);
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const describe = (name: string, size: Size) => `${name} ${kib(size.gzipped)} gzipped, ${kib(size.raw)} raw`;

/** The web build's JavaScript against that of a blank Expo app built the same way in the same run. */
export async function webSizeRows(mode: BenchMode): Promise<BenchRow[]> {
  if (mode.short) return [notMeasured(ROW_NAME, `≤ ${GOAL.toFixed(2)}×`, 'not measured in short mode')];
  return withScratchDir('web', async (dir) => {
    const app = await exportWeb(APP_DIR, path.join(dir, 'app'));
    const blank = await buildBlank(path.join(dir, 'blank'));
    const ratio = app.gzipped / blank.gzipped;
    return [
      {
        name: ROW_NAME,
        figure: formatRatio(ratio),
        raw: `${describe('app', app)}; ${describe('blank', blank)}; raw ratio ${formatRatio(app.raw / blank.raw)}`,
        goal: `≤ ${GOAL.toFixed(2)}×`,
        met: ratio <= GOAL,
      },
    ];
  });
}
