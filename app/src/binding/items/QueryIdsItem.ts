import type { Query, QueryExpression } from '../../store';
import type { ItemContext, SubscriptionItem } from './SubscriptionItem';

/** The binding's slot stands for the id list of a live query (its result beyond the documents). */
export class QueryIdsItem implements SubscriptionItem {
  readonly immediate = false;
  private readonly query: Query;
  private subscribed = false;

  constructor(private readonly context: ItemContext, collection: string, expression: unknown) {
    this.query = context.hooks.root.query(collection, (expression ?? {}) as QueryExpression);
  }

  async init(): Promise<void> {
    this.subscribed = true;
    await this.query.subscribeAsync();
  }

  cancel(): void {}

  refModel(): void {
    this.context.hooks.ref(this.context.bindingId, this.query.idsPath);
  }

  unrefModel(): void {
    this.context.hooks.removeRef(this.context.bindingId);
  }

  destroy(): void {
    if (!this.subscribed) return;
    this.subscribed = false;
    this.query.unsubscribe(() => undefined);
  }
}
