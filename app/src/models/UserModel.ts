import { AuthModel } from './AuthModel';

/** A user document ("users.*"). */
export class UserModel extends AuthModel {}
