import { splitPath } from './paths';
import type { Store } from './Store';

/** What the registry needs of a handle: where it sits. Every class attached is a model class. */
interface Handle {
  path(): string;
}

export type ModelClass = new (path: string, core: Store) => Handle;

const attached: Array<{ pattern: string[]; ModelClass: ModelClass }> = [];
let fallback: ModelClass | undefined;
/** Handles made before the registry was installed that must follow it: the root models'. */
const earlyHandles: Handle[] = [];

/**
 * Keeps a root model made before its class is attached in step with the registry: once a
 * class is attached to its path, the handle becomes an instance of it.
 */
export function followRegistry(handle: Handle): void {
  earlyHandles.push(handle);
  adoptClass(handle);
}

function adoptClass(handle: Handle): void {
  const ModelClass = modelClassFor(handle.path());
  if (ModelClass && Object.getPrototypeOf(handle) !== ModelClass.prototype)
    Object.setPrototypeOf(handle, ModelClass.prototype);
}

/** The class of handles at paths that match no pattern. */
export function setFallbackModelClass(ModelClass: ModelClass): void {
  fallback = ModelClass;
  earlyHandles.forEach(adoptClass);
}

function matches(pattern: string[], segments: string[]): boolean {
  return (
    pattern.length === segments.length &&
    pattern.every((part, index) => part === '*' || part === segments[index])
  );
}

/** Attaches a model class to a dotted path pattern ("*" stands for one segment). */
export function attachModelClass(pattern: string, ModelClass: ModelClass): void {
  attached.push({ pattern: splitPath(pattern), ModelClass });
  earlyHandles.forEach(adoptClass);
}

/** The class attached to the latest matching pattern, else the fallback class. */
export function modelClassFor(path: string): ModelClass | undefined {
  const segments = splitPath(path);
  for (let index = attached.length - 1; index >= 0; index -= 1) {
    if (matches(attached[index].pattern, segments)) return attached[index].ModelClass;
  }
  return fallback;
}
