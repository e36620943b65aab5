import { joinPath } from '../../store';
import type { ItemContext, SubscriptionItem } from './SubscriptionItem';

/** The binding's slot stands for one remote document, subscribed while the item lives. */
export class DocItem implements SubscriptionItem {
  readonly immediate = false;
  private subscribed = false;
  /** Absent without an id: nothing is subscribed and the slot stays empty. */
  private readonly path: string | undefined;

  constructor(
    private readonly context: ItemContext,
    collection: string,
    id: unknown,
  ) {
    this.path = id == null || id === '' ? undefined : joinPath(collection, String(id));
  }

  async init(): Promise<void> {
    if (!this.path) return;
    this.subscribed = true;
    await this.context.hooks.root.subscribeAsync(this.path);
  }

  cancel(): void {}

  refModel(): void {
    if (this.path) this.context.hooks.ref(this.context.bindingId, this.path);
  }

  unrefModel(): void {
    this.context.hooks.removeRef(this.context.bindingId);
  }

  destroy(): void {
    if (!this.subscribed || !this.path) return;
    this.subscribed = false;
    this.context.hooks.root.unsubscribe(this.path, () => undefined);
  }
}
