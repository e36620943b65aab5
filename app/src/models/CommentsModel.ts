import type { Completion } from '../store';
import { BaseModel } from './BaseModel';

export const COMMENT_LENGTH = 270;

/** The "comments" collection: a comment is stamped with its id, time and author. */
export class CommentsModel extends BaseModel {
  override add(...args: unknown[]): string {
    const done = (typeof args[args.length - 1] === 'function' ? args.pop() : undefined) as
      Completion<string> | undefined;
    const record = (args[0] ?? {}) as Record<string, unknown>;
    const id = this.id();
    const userId = this.root.get('_session.userId');
    const doc = { ...record, createdAt: Date.now(), id, userId };
    return super.add(doc, (error?: Error | null) => done?.(error, id));
  }
}
