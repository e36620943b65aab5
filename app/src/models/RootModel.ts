import { BaseModel } from './BaseModel';

/** The model at the root of the tree. */
export class RootModel extends BaseModel {}
