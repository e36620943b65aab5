// node scripts/bundle-packages.mjs DIST [TOP]: for every script of a web export made with
// --source-maps, the bytes each package (or app folder) takes, gzipped share estimated from the
// script's own gzip ratio. Shows where a bundle's weight comes from.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const [dist, top = '25'] = process.argv.slice(2);
if (!dist) throw new Error('usage: node scripts/bundle-packages.mjs DIST [TOP]');

const VLQ = Object.fromEntries(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]),
);

/** The first field (generated column delta) and second (source delta) of each segment. */
function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = VLQ[char];
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** A source path reduced to its package ("react-native-web") or app folder ("app/src/store"). */
function owner(source) {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const parts = source.replace(/^.*?\/(app|packages)\//, '$1/').split('/');
  return parts.slice(0, 3).join('/');
}

function bytesBySource(script, map) {
  const lines = script.split('\n');
  const totals = new Map();
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const text = lines[lineIndex] ?? '';
    let column = 0;
    const starts = [];
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      if (sourceDelta !== undefined) source += sourceDelta;
      starts.push([column, sourceDelta === undefined ? -1 : source]);
    }
    starts.forEach(([start, from], index) => {
      if (from < 0) return;
      const end = starts[index + 1]?.[0] ?? text.length;
      const name = owner(map.sources[from] ?? '?');
      totals.set(name, (totals.get(name) ?? 0) + Buffer.byteLength(text.slice(start, end)));
    });
  });
  return totals;
}

const scripts = fs
  .readdirSync(dist, { recursive: true, withFileTypes: true })
  .filter(
    (entry) =>
      entry.isFile() &&
      entry.name.endsWith('.js') &&
      fs.existsSync(path.join(entry.parentPath, `${entry.name}.map`)),
  );
for (const entry of scripts) {
  const file = path.join(entry.parentPath, entry.name);
  const script = fs.readFileSync(file, 'utf8');
  const ratio = gzipSync(script, { level: 9 }).length / Buffer.byteLength(script);
  const totals = bytesBySource(script, JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')));
  console.log(
    `\n${entry.name}: ${(Buffer.byteLength(script) / 1024).toFixed(0)} KiB, ~${((Buffer.byteLength(script) * ratio) / 1024).toFixed(0)} KiB gzipped`,
  );
  for (const [name, bytes] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, Number(top))) {
    console.log(`  ${((bytes * ratio) / 1024).toFixed(1).padStart(7)} KiB gz  ${name}`);
  }
}
