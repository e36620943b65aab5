import { BaseModel } from './BaseModel';

/** A collection whose documents get an id and a creation time when added. */
export class ListCollectionModel extends BaseModel {
  /** Adds a document stamped with `createdAt` (unless given) and an id; completes with the id. */
  async addNew(record: Record<string, unknown> = {}): Promise<string> {
    const id = typeof record.id === 'string' && record.id ? record.id : this.id();
    const doc = { createdAt: Date.now(), ...record, id };
    await this.root.addAsync(this.getCollection(), doc);
    return id;
  }
}

export class SnapsModel extends ListCollectionModel {}
export class ActionsModel extends ListCollectionModel {}
export class UsersListModel extends ListCollectionModel {}
