// The app's folders form layers, bottom to top; a module imports only from its own folder and
// the folders below it. The second kit is built on the first (its dropdown, menu items and modal
// use the first kit's button, text and icon, and its redirect is the first kit's), so it sits a
// floor above. Inside a floor no import may lead back to where it started, types included: a
// loop ties its modules' load order to whichever of them happens to be imported first.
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
  ['kit-first'],
  ['kit-second'],
  ['endpoint'],
  ['platform'],
  ['services'],
  ['navigation'],
  ['shell'],
  ['auth'],
  ['screens'],
  ['startup'],
];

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
  /(?:^|\s)(?:import|export)\s[^;]*?from\s+'(\.[^']+)'|(?:^|\s)import\s+'(\.[^']+)'|(?:require|import)\('(\.[^']+)'\)/g;

function relativeImports(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  return [...text.matchAll(IMPORT)].map((match) => match[1] ?? match[2] ?? match[3]);
}

const folderOf = (file: string): string => path.relative(SRC, file).split(path.sep)[0];
const moduleName = (file: string): string => path.relative(SRC, file).split(path.sep).join('/');

/** The files an import may load: the module itself, its web twin, or its folder's index. */
function resolvedFiles(from: string, specifier: string): string[] {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'].map(
    (ending) => base + ending,
  );
  // A web twin's import of its own name is of the native module (for its types), not of itself.
  return candidates.filter(
    (candidate) => candidate !== from && fs.existsSync(candidate) && fs.statSync(candidate).isFile(),
  );
}

function layeringOffences(files: readonly string[]): string[] {
  const found: string[] = [];
  for (const file of files) {
    const from = folderOf(file);
    const module = moduleName(file);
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
      if (toFloor === undefined || toFloor > fromFloor || (toFloor === fromFloor && to !== from))
        found.push(`${module} imports ${specifier}`);
    }
  }
  return found;
}

type ImportGraph = ReadonlyMap<string, readonly string[]>;

/**
 * Every set of modules that import one another round in a loop (Tarjan's strongly connected
 * components), each as its modules in sorted order; a module that imports itself counts too.
 */
export function importLoops(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const lowest = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];
  const visit = (module: string): void => {
    index.set(module, index.size);
    lowest.set(module, index.get(module) as number);
    stack.push(module);
    onStack.add(module);
    for (const next of graph.get(module) ?? []) {
      if (!index.has(next)) {
        visit(next);
        lowest.set(module, Math.min(lowest.get(module) as number, lowest.get(next) as number));
      } else if (onStack.has(next)) {
        lowest.set(module, Math.min(lowest.get(module) as number, index.get(next) as number));
      }
    }
    if (lowest.get(module) !== index.get(module)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop() as string;
      onStack.delete(member);
      component.push(member);
    } while (member !== module);
    if (component.length > 1 || (graph.get(module) ?? []).includes(module)) loops.push(component.sort());
  };
  for (const module of graph.keys()) if (!index.has(module)) visit(module);
  return loops;
}

/** The imports between modules of one floor, the only ones a loop can run through. */
function sameFloorGraph(files: readonly string[]): ImportGraph {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const floor = floorOf.get(folderOf(file));
    const targets = relativeImports(file)
      .flatMap((specifier) => resolvedFiles(file, specifier))
      .filter((target) => floor !== undefined && floorOf.get(folderOf(target)) === floor)
      .map(moduleName);
    graph.set(moduleName(file), targets);
  }
  return graph;
}

describe('the layering of app/src', () => {
  const files = sourceFiles(SRC);

  it('has no import from a higher folder, nor sideways into another folder of its floor', () => {
    expect(layeringOffences(files)).toEqual([]);
  });

  it('has no import loop inside a floor, type-only imports included', () => {
    expect(importLoops(sameFloorGraph(files))).toEqual([]);
  });
});

describe('importLoops', () => {
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['a straight line', { a: ['b'], b: ['c'], c: [] }, []],
    ['a diamond', { a: ['b', 'c'], b: ['d'], c: ['d'], d: [] }, []],
    ['two modules', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    ['a long loop with a tail', { t: ['a'], a: ['b'], b: ['c'], c: ['a'] }, [['a', 'b', 'c']]],
    ['a module importing itself', { a: ['a'], b: [] }, [['a']]],
    [
      'two separate loops',
      { a: ['b'], b: ['a', 'c'], c: ['d'], d: ['c'] },
      [
        ['c', 'd'],
        ['a', 'b'],
      ],
    ],
  ])('finds the loops in %s', (_name, edges, loops) => {
    expect(importLoops(new Map(Object.entries(edges)))).toEqual(loops);
  });
});
