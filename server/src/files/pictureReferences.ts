import { ID_PATTERN } from '../accounts/index.ts';

/** Where a stored file is served: its address is the server's origin, this path and its id. */
export const DOWNLOAD_PATH = '/api/download/';

const REFERENCE = new RegExp(`${DOWNLOAD_PATH}(${ID_PATTERN.source.slice(1, -1)})(?![A-Za-z0-9_-])`, 'g');

/** The text a document holds when it refers to the file `id` (in an address of any origin). */
export function referenceTo(id: string): string {
  return `${DOWNLOAD_PATH}${id}`;
}

/** The ids of the files that texts anywhere in `value` (a document, a part of one) refer to. */
export function pictureIdsIn(value: unknown, found = new Set<string>()): Set<string> {
  if (typeof value === 'string') {
    if (value.includes(DOWNLOAD_PATH))
      for (const match of value.matchAll(REFERENCE)) found.add(match[1] as string);
  } else if (Array.isArray(value)) {
    for (const item of value) pictureIdsIn(item, found);
  } else if (value !== null && typeof value === 'object') {
    for (const item of Object.values(value)) pictureIdsIn(item, found);
  }
  return found;
}
