import { runInAction } from 'mobx';
import { newId } from './ids';
import type { Tree } from './tree';

/** Where the notices about changes that could not be kept are, in the tree (a local area, never sent). */
export const NOTICES_AREA = '$notices';
/** How long a notice stays when nobody dismisses it. */
export const NOTICE_SHOWN_MS = 10_000;

export interface ChangeNotice {
  id: string;
  text: string;
}

/**
 * What the user is told about their changes that ended without being kept, in the tree for the
 * signed-in frame to show: each notice until dismissed or for ten seconds; the same words told
 * again while shown are one notice, shown ten seconds more.
 */
export class ChangeNotices {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();

  constructor(private readonly tree: Tree) {}

  private list(): ChangeNotice[] {
    const list = this.tree.readAt([NOTICES_AREA]);
    return Array.isArray(list) ? (list as ChangeNotice[]) : [];
  }

  private write(list: ChangeNotice[]): void {
    runInAction(() => this.tree.writeAt([NOTICES_AREA], list));
  }

  tell(text: string): void {
    const shown = this.list().find((notice) => notice.text === text);
    const id = shown?.id ?? newId();
    if (!shown) this.write([...this.list().map((notice) => ({ ...notice })), { id, text }]);
    clearTimeout(this.timers.get(id));
    this.timers.set(
      id,
      setTimeout(() => this.dismiss(id), NOTICE_SHOWN_MS),
    );
  }

  dismiss(id: string): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    const list = this.list();
    if (list.some((notice) => notice.id === id))
      this.write(list.filter((notice) => notice.id !== id).map((notice) => ({ ...notice })));
  }

  /** Drops every notice (the user signed out). */
  clear(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    runInAction(() => this.tree.deleteAt([NOTICES_AREA]));
  }
}
