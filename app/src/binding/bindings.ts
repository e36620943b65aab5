/*
 * Gives components their hooks onto the root model. The subscribing hooks pass useBinding a list,
 * the subscription type followed by its parameters, and a function building the matching
 * descriptor; both must carry the same values in the same order. The session and page hooks skip
 * that machinery and read the local tree directly during render, so they return no ready flag.
 */
import { useMemo } from 'react';
import type { RegisteredCollection } from '@tevarin/schema';
import type { Model } from '../store';
import type { CollectionQuery } from './collectionQuery';
import { $root } from './rootModel';
import { subApi, subDoc, subLocal, subQuery, subValue } from './descriptors';
import { useBinding, type BindingResult } from './useBinding';

/**
 * The id may still be unknown: for null, undefined or an empty string DocItem subscribes nothing
 * and the slot stays empty.
 */
export function useDoc<T = Record<string, unknown>>(
  collection: RegisteredCollection,
  id: string | undefined | null,
): BindingResult<T> {
  return useBinding<T>(['Doc', collection, id], () => subDoc(collection, id));
}

/** The matching documents; the handle is the collection's model from the first render on. */
export function useQuery<
  T = Record<string, unknown>,
  Name extends RegisteredCollection = RegisteredCollection,
>(collection: Name, expression?: CollectionQuery<Name> | null): [T[] | undefined, Model, boolean] {
  const [data, , ready] = useBinding<T[]>(['Query', collection, expression ?? {}], () =>
    subQuery(collection, expression),
  );
  // Built from the collection name alone, so callers can use it before the query is ready; the
  // handle useBinding returns is skipped above.
  const handle = useMemo(() => $root.scope(collection), [collection]);
  return [data, handle, ready];
}

/** The ids of the matching documents. */
export function useQueryIds<Name extends RegisteredCollection>(
  collection: Name,
  expression?: CollectionQuery<Name> | null,
): BindingResult<string[]> {
  return useBinding<string[]>(['QueryExtra', collection, expression ?? {}], () =>
    subQuery(collection, expression, { extra: true }),
  );
}

/** The first document of a query. */
export function useQueryDoc<
  T = Record<string, unknown>,
  Name extends RegisteredCollection = RegisteredCollection,
>(collection: Name, expression?: CollectionQuery<Name> | null): BindingResult<T> {
  const [docs, , ready] = useQuery<T>(collection, expression);
  const first = docs?.[0];
  const handle = useMemo(() => $root.scope(collection), [collection]);
  // With no first document, both the value and the handle are undefined, so check the handle
  // before writing through it.
  return [first, first ? handle.at((first as { id?: string }).id) : undefined, ready];
}

export function useLocal<T = unknown>(path: string): BindingResult<T> {
  return useBinding<T>(['Local', path], () => subLocal(path));
}

export function useLocalDoc<T = Record<string, unknown>>(collection: string, id: string): BindingResult<T> {
  return useLocal<T>(`${collection}.${id}`);
}

export function useValue<T = unknown>(initial?: T): BindingResult<T> {
  return useBinding<T>(['Value', initial], () => subValue(initial));
}

/**
 * The function itself is part of the list, so an inline arrow puts a new value there on every
 * render.
 */
export function useApi<T = unknown>(
  fn: (...args: never[]) => Promise<T> | T,
  ...args: unknown[]
): BindingResult<T> {
  return useBinding<T>(['Api', fn, ...args], () => subApi(fn, ...args));
}

export function useModel(path?: string): Model {
  return useMemo(() => $root.scope(path ?? ''), [path]);
}

/**
 * An absent or empty path means the whole area; 'authLoader' under '_page' gives
 * '_page.authLoader'.
 */
function useArea<T>(area: string, path?: string): [T, Model] {
  const fullPath = path ? `${area}.${path}` : area;
  const handle = useMemo(() => $root.scope(fullPath), [fullPath]);
  // Read on each render, outside the memo, so that a surrounding observer records it and
  // re-renders on change.
  return [handle.get<T>(), handle];
}

export function useSession<T = unknown>(path?: string): [T, Model] {
  return useArea<T>('_session', path);
}

export function usePage<T = unknown>(path?: string): [T, Model] {
  return useArea<T>('_page', path);
}
