/*
 * Builds its query once in the constructor, subscribes it in init and lets refModel point the
 * binding's slot at it.
 */
import type { Query, QueryExpression } from '../../store';
import type { ItemContext, SubscriptionItem } from './SubscriptionItem';

/** The binding's slot shows the documents of a live query. */
export class QueryItem implements SubscriptionItem {
  readonly immediate = false;
  protected readonly query: Query;
  private subscribed = false;

  constructor(
    protected readonly context: ItemContext,
    collection: string,
    expression: unknown,
  ) {
    this.query = context.hooks.root.query(collection, (expression ?? {}) as QueryExpression);
  }

  async init(): Promise<void> {
    // Set before the await, so that destroy also unsubscribes when the subscription is still
    // pending or has failed.
    this.subscribed = true;
    await this.query.subscribeAsync();
  }

  cancel(): void {}

  refModel(): void {
    this.query.ref(this.context.hooks.path(this.context.bindingId));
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
