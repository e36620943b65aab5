import { joinPath } from '../../store';
import type { ItemContext, SubscriptionItem } from './SubscriptionItem';

/** The binding's slot stands for one remote document, subscribed while the item lives. */
export class DocItem implements SubscriptionItem {
  readonly immediate = false;
  private subscribed = false;
  private readonly path: string;

  constructor(private readonly context: ItemContext, collection: string, id: unknown) {
    this.path = joinPath(collection, id == null ? undefined : String(id));
  }

  async init(): Promise<void> {
    if (!/\./.test(this.path)) return; // no id: nothing to subscribe, the slot stays empty
    this.subscribed = true;
    await this.context.hooks.root.subscribeAsync(this.path);
  }

  cancel(): void {}

  refModel(): void {
    this.context.hooks.ref(this.context.bindingId, this.path);
  }

  unrefModel(): void {
    this.context.hooks.removeRef(this.context.bindingId);
  }

  destroy(): void {
    if (!this.subscribed) return;
    this.subscribed = false;
    this.context.hooks.root.unsubscribe(this.path, () => undefined);
  }
}
