interface ProcessLike {
  title?: string;
  nextTick?: (callback: (...args: unknown[]) => void, ...args: unknown[]) => void;
  env?: Record<string, string | undefined>;
  versions?: { node?: string };
}

/** The document client expects a browser-like `process` with a next-tick scheduler. */
export function prepareProcess(): void {
  const scope = globalThis as { process?: ProcessLike; setImmediate?: (callback: () => void) => unknown };
  const current: ProcessLike = scope.process ?? {};
  scope.process = current;
  // Under Node (tests, export) the real process keeps its own title.
  if (!current.versions?.node) current.title = 'browser';
  if (typeof current.nextTick !== 'function') {
    const later = scope.setImmediate ?? ((callback: () => void) => setTimeout(callback, 0));
    current.nextTick = (callback, ...args) => void later(() => callback(...args));
  }
}
