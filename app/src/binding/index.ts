import { toJS } from 'mobx';
import { deepCopy } from '../store';
import { $root } from './rootModel';

export { observer } from './observer';
export { batchModel } from '../store';
export { subscribe, type SubscribedProps } from './subscribe';
export { subLocal, subDoc, subQuery, subValue, subApi, type SubscriptionDescriptor } from './descriptors';
export {
  useDoc,
  useQuery,
  useLocal,
  useValue,
  useApi,
  useModel,
  useSession,
  usePage,
  useQueryIds,
  useLocalDoc,
  useQueryDoc,
} from './bindings';
export { emit, useOn, useEmit } from './events';
export type { BindingResult } from './useBinding';
export type { CollectionQuery } from './collectionQuery';

/** The root model (`$root` is the same object). */
export const model = $root;
export { $root };

/** Makes a local collection (a top-level local area) exist, empty if it is new. */
export function initLocalCollection(name: string): void {
  if (model.get(name) === undefined) model.set(name, {});
}

/** A plain deep copy of model data. */
export const clone = deepCopy;

/** Process-wide switches of the binding layer. */
export const _semaphore: { allowComponentSetter: boolean } = { allowComponentSetter: false };

/** The plain, untracked form of model data. */
export function raw<T>(value: T): T {
  return toJS(value);
}
