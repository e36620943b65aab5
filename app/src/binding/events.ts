import { useCallback, useEffect, useRef } from 'react';

type Listener = (...values: unknown[]) => void;

const listeners = new Map<string, Set<Listener>>();

/** Sends an app-wide event to every current listener of its name. */
export function emit(name: string, ...values: unknown[]): void {
  for (const listener of [...(listeners.get(name) ?? [])]) listener(...values);
}

export function on(name: string, listener: Listener): () => void {
  const set = listeners.get(name) ?? new Set<Listener>();
  set.add(listener);
  listeners.set(name, set);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(name);
  };
}

/** Listens to an app-wide event while the component is mounted. */
export function useOn(name: string, listener: Listener): void {
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => on(name, (...values) => latest.current(...values)), [name]);
}

/** A stable function that emits the named event. */
export function useEmit(name: string): (...values: unknown[]) => void {
  return useCallback((...values: unknown[]) => emit(name, ...values), [name]);
}
