import { BaseModel } from './BaseModel';
import type { PinsModel } from './PinsModel';

/** A user's account document ("auths.*"); the user document model derives from it. */
export class AuthModel extends BaseModel {
  getFullName(): string {
    return `${this.get<string>('firstname') ?? ''} ${this.get<string>('lastname') ?? ''}`;
  }

  /** Writes `fullname`, then the record's fields; other fields stay. */
  save(record: Record<string, unknown> = {}): void {
    this.set(
      'fullname',
      `${(record.firstname as string | undefined) ?? ''} ${(record.lastname as string | undefined) ?? ''}`,
    );
    this.setEach(record);
  }

  /** Adds the user's private default board and stores its id in `boardId`. */
  async addDefaultBoard(): Promise<void> {
    const pins = this.scope('pins') as PinsModel;
    const boardId = await pins.addDefaultUserBoard(this.getId());
    this.set('boardId', boardId);
  }
}
