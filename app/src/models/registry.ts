import type { RegisteredCollection } from '@tevarin/schema';
import { attachModelClass, setFallbackModelClass, type ModelClass } from '../store';
import { BaseModel } from './BaseModel';
import { RootModel } from './RootModel';
import { PinsModel } from './PinsModel';
import { PinModel } from './PinModel';
import { CommentsModel } from './CommentsModel';
import { AuthModel } from './AuthModel';
import { UserModel } from './UserModel';
import { CategoryModel } from './CategoryModel';
import { ActionsModel, SnapsModel, UsersListModel } from './ListCollectionModel';

/** The classes of one collection's handles: the collection's own, and its documents' ("name.*"). */
interface CollectionClasses {
  readonly collection?: ModelClass;
  readonly document?: ModelClass;
}

/**
 * Which classes serve which collection. The names are the schema registry's: a collection
 * it does not name, or no longer names, fails the type check. A path no class serves gets
 * the base model.
 */
const COLLECTION_CLASSES: { readonly [Name in RegisteredCollection]?: CollectionClasses } = {
  pins: { collection: PinsModel, document: PinModel },
  comments: { collection: CommentsModel },
  auths: { document: AuthModel },
  users: { document: UserModel },
  categories: { document: CategoryModel },
  snaps: { collection: SnapsModel },
  actions: { collection: ActionsModel },
  usersList: { collection: UsersListModel },
};

/** A path pattern the registry attaches a class to: the root, a collection, or its documents. */
export type ModelPattern = '' | RegisteredCollection | `${RegisteredCollection}.*`;

function collectionPatterns(
  name: RegisteredCollection,
  { collection, document }: CollectionClasses,
): Array<[ModelPattern, ModelClass]> {
  const patterns: Array<[ModelPattern, ModelClass]> = [];
  if (collection) patterns.push([name, collection]);
  if (document) patterns.push([`${name}.*`, document]);
  return patterns;
}

/** The app's model classes by path pattern, in the order they are attached. */
export const modelRegistry: ReadonlyArray<[ModelPattern, ModelClass]> = [
  ['', RootModel],
  ...(Object.entries(COLLECTION_CLASSES) as Array<[RegisteredCollection, CollectionClasses]>).flatMap(
    ([name, classes]) => collectionPatterns(name, classes),
  ),
];

let installed = false;

/** Attaches every class of the registry to its pattern (once). */
export function installModels(): void {
  if (installed) return;
  installed = true;
  setFallbackModelClass(BaseModel);
  for (const [pattern, ModelClass] of modelRegistry) attachModelClass(pattern, ModelClass);
}
