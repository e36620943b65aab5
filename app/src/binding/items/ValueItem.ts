import type { ItemContext, SubscriptionItem } from './SubscriptionItem';

/** The binding's slot holds a private value, starting at the given one. */
export class ValueItem implements SubscriptionItem {
  readonly immediate = true;
  constructor(
    private readonly context: ItemContext,
    private readonly initial: unknown,
  ) {}
  cancel(): void {}
  refModel(): void {
    this.context.hooks.set(this.context.bindingId, this.initial);
  }
  unrefModel(): void {}
  destroy(): void {}
}
