/*
 * Points the binding's slot at an existing path by a model reference. There is no init to wait
 * for, and unrefModel removes the reference.
 */
import type { ItemContext, SubscriptionItem } from './SubscriptionItem';

/** The binding's slot stands for a local path. */
export class LocalItem implements SubscriptionItem {
  readonly immediate = true;
  constructor(
    private readonly context: ItemContext,
    private readonly path: string,
  ) {}
  cancel(): void {}
  refModel(): void {
    this.context.hooks.ref(this.context.bindingId, this.path);
  }
  unrefModel(): void {
    this.context.hooks.removeRef(this.context.bindingId);
  }
  destroy(): void {}
}
