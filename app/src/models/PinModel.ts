/*
 * Derives a pin's link and domain from its document, copies pins between boards and attaches
 * comments. New documents go through the `pins` and `comments` collection models, which stamp ids
 * and defaults; this pin then records the new id in `copyIds` or `commentIds`.
 */
import type { Query } from '../store';
import { BaseModel } from './BaseModel';
import type { CommentsModel } from './CommentsModel';
import type { PinsModel } from './PinsModel';
import { TYPE_BOARD, TYPE_DISCOUNT, TYPE_PRODUCT } from './pinConstants';
import { log } from '../log';

export * from './pinConstants';

/** One pin document ("pins.*"). */
export class PinModel extends BaseModel {
  private get pins(): PinsModel {
    return this.scope('pins') as PinsModel;
  }

  getDomain(): string {
    const url = this.get<string>('url') ?? '';
    const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(url);
    // Host names do not depend on case; a parsed address gives them in lower case.
    return match ? match[1].toLowerCase() : '';
  }

  getUrl(): string | undefined {
    const type = this.get<string>('type');
    if (type === TYPE_BOARD) return `/board/${this.getId()}`;
    if (type === TYPE_PRODUCT || type === TYPE_DISCOUNT) return this.get<string>('url');
    return undefined;
  }

  /** Copies this pin onto a board of the signed-in user; a board's own pins follow in the background. */
  async copy(boardId: string): Promise<string> {
    const userId = this.root.get<string>('_session.userId');
    const type = this.get<string>('type');
    const data = this.getDeepCopy<Record<string, unknown>>() ?? {};
    const defaultBoardId = this.root.get<string>(`users.${userId}.boardId`);
    const board = this.root.get<{ isPublic?: boolean }>(`pins.${boardId}`);
    if (!board) throw new Error(`The board ${boardId} is not loaded`);
    delete data.id;
    delete data.copyIds;
    delete data.commentIds;
    // The default board is itself stored private, yet copies onto it are public; elsewhere a copy
    // takes the target board's visibility.
    Object.assign(data, { userId, boardId, isPublic: boardId === defaultBoardId ? true : board.isPublic });
    const newId = await this.pins.addPin(data);
    if (!newId) throw new Error(`A pin of type ${String(type)} cannot be copied`);
    this.push('copyIds', newId);
    if (type === TYPE_BOARD) await this.copyBoardPins(newId);
    return newId;
  }

  private async copyBoardPins(newBoardId: string): Promise<void> {
    const query: Query = this.root.query('pins', { boardId: this.getId() });
    await query.subscribeAsync();
    // Each `copy` runs synchronously up to its add, so all the adds happen inside the batch.
    const copies = this.batch(() =>
      query.getIds().map((id) => (this.scope(`pins.${id}`) as PinModel).copy(newBoardId)),
    );
    // Not awaited: `copy` returns the new board's id while its pins may still be on their way.
    Promise.all(copies).then(
      () => query.unsubscribe(),
      (error: unknown) => log.warn('Copying the pins of a board failed:', error),
    );
  }

  /** Adds a comment on this pin and attaches it to `commentIds`. */
  async addComment(text: string): Promise<void> {
    const comments = this.scope('comments') as CommentsModel;
    const commentId = await comments.addAsync({ text, pinId: this.getId() });
    await this.pushAsync('commentIds', commentId);
  }
}
