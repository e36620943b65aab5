export type Segments = string[];

export function splitPath(path: string | undefined | null): Segments {
  if (!path) return [];
  const segments = path.split('.');
  // Every render reads paths: skip the filter for the usual path without empty segments.
  return segments.includes('') ? segments.filter((segment) => segment !== '') : segments;
}

export function joinPath(...parts: Array<string | number | undefined | null>): string {
  // Every read joins its handle's path with a subpath: one pass, no arrays made on the way.
  let joined = '';
  let first = true;
  for (const part of parts) {
    if (part === undefined || part === null || part === '') continue;
    joined = first ? String(part) : `${joined}.${part}`;
    first = false;
  }
  return joined;
}

/** Top-level names that start with "_" or "$" live on this device only. */
export function isLocalName(name: string | undefined): boolean {
  return !name || name.startsWith('_') || name.startsWith('$');
}

export function isIndex(segment: string): boolean {
  return /^(0|[1-9]\d*)$/.test(segment);
}
