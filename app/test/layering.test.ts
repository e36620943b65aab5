// The app's folders form layers, bottom to top; a module imports only from its own folder and
// the folders below it. The two kits are one floor: each reaches the other only through its one
// link module, for the members one kit is built from the other's.
import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '../src');

const LAYERS: readonly (readonly string[])[] = [
  ['log'],
  ['store'],
  ['binding'],
  ['models'],
  ['styles'],
  ['accessibility'],
  ['kit-core'],
  ['kit-first', 'kit-second'],
  ['endpoint'],
  ['platform'],
  ['services'],
  ['navigation'],
  ['shell'],
  ['auth'],
  ['screens'],
  ['startup'],
];

/** The only modules through which one kit imports the other. */
const KIT_LINKS = new Set(['kit-first/secondKit.ts', 'kit-second/firstKit.ts', 'kit-second/Redirect.ts']);

const floorOf = new Map(
  LAYERS.flatMap((folders, floor) => folders.map((folder) => [folder, floor] as const)),
);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const IMPORT =
  /(?:^|\s)(?:import|export)\s[^;]*?from\s+'(\.[^']+)'|(?:^|\s)import\s+'(\.[^']+)'|require\('(\.[^']+)'\)/g;

function relativeImports(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  return [...text.matchAll(IMPORT)].map((match) => match[1] ?? match[2] ?? match[3]);
}

const folderOf = (file: string): string => path.relative(SRC, file).split(path.sep)[0];

function offences(): string[] {
  const found: string[] = [];
  for (const file of sourceFiles(SRC)) {
    const from = folderOf(file);
    const module = path.relative(SRC, file).split(path.sep).join('/');
    if (!floorOf.has(from)) {
      if (from.includes('.')) continue; // a module at the top of src
      found.push(`${module}: the folder "${from}" has no place in the layers`);
      continue;
    }
    for (const specifier of relativeImports(file)) {
      const target = path.resolve(path.dirname(file), specifier);
      if (!target.startsWith(SRC + path.sep)) continue;
      const to = folderOf(target);
      if (to === from) continue;
      const fromFloor = floorOf.get(from) as number;
      const toFloor = floorOf.get(to);
      const sideways = toFloor === fromFloor && !KIT_LINKS.has(module);
      if (toFloor === undefined || toFloor > fromFloor || sideways)
        found.push(`${module} imports ${specifier}`);
    }
  }
  return found;
}

describe('the layering of app/src', () => {
  it('has no import from a higher folder, nor between the kits outside their link modules', () => {
    expect(offences()).toEqual([]);
  });
});
