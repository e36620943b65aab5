import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const live = new Set<string>();

function removeLive(): void {
  for (const dir of live) fs.rmSync(dir, { recursive: true, force: true });
  live.clear();
}

// An interrupted run still removes its folders.
process.once('exit', removeLive);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    removeLive();
    process.exit(130);
  });
}

/** Runs `work` with a fresh temporary folder in `parent`, removed afterwards whatever happens. */
export async function withScratchDir<T>(
  label: string,
  work: (dir: string) => Promise<T>,
  parent = os.tmpdir(),
): Promise<T> {
  fs.mkdirSync(parent, { recursive: true });
  const dir = fs.mkdtempSync(path.join(parent, `tevarin-bench-${label}-`));
  live.add(dir);
  try {
    return await work(dir);
  } finally {
    live.delete(dir);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
