import { splitPath } from './paths';
import type { Model } from './Model';

export type ModelClass = new (path: string) => Model;

const attached: Array<{ pattern: string[]; ModelClass: ModelClass }> = [];

function matches(pattern: string[], segments: string[]): boolean {
  return pattern.length === segments.length && pattern.every((part, index) => part === '*' || part === segments[index]);
}

/** Attaches a model class to a dotted path pattern ("*" stands for one segment). */
export function attachModelClass(pattern: string, ModelClass: ModelClass): void {
  attached.push({ pattern: splitPath(pattern), ModelClass });
}

/** The class attached to the latest matching pattern, if any. */
export function modelClassFor(path: string): ModelClass | undefined {
  const segments = splitPath(path);
  for (let index = attached.length - 1; index >= 0; index -= 1) {
    if (matches(attached[index].pattern, segments)) return attached[index].ModelClass;
  }
  return undefined;
}
