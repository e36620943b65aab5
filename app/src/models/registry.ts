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

/** The app's model classes by path pattern, in the order they are attached. */
export const modelRegistry: Array<[string, ModelClass]> = [
  ['', RootModel],
  ['pins', PinsModel],
  ['pins.*', PinModel],
  ['comments', CommentsModel],
  ['auths.*', AuthModel],
  ['users.*', UserModel],
  ['categories.*', CategoryModel],
  ['snaps', SnapsModel],
  ['actions', ActionsModel],
  ['usersList', UsersListModel],
];

let installed = false;

/** Attaches every class of the registry to its pattern (once). */
export function installModels(): void {
  if (installed) return;
  installed = true;
  setFallbackModelClass(BaseModel);
  for (const [pattern, ModelClass] of modelRegistry) attachModelClass(pattern, ModelClass);
}
