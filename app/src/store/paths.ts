export type Segments = string[];

export function splitPath(path: string | undefined | null): Segments {
  if (!path) return [];
  return path.split('.').filter((segment) => segment !== '');
}

export function joinPath(...parts: Array<string | number | undefined | null>): string {
  return parts
    .filter((part) => part !== undefined && part !== null && part !== '')
    .map(String)
    .join('.');
}

/** Top-level names that start with "_" or "$" live on this device only. */
export function isLocalName(name: string | undefined): boolean {
  return !name || name.startsWith('_') || name.startsWith('$');
}

export function isIndex(segment: string): boolean {
  return /^(0|[1-9]\d*)$/.test(segment);
}
