/*
 * Awaits a function in init and copies its answer into the binding's slot in refModel. The order
 * matters: refModel before init has finished would set the slot to undefined.
 */
import type { ItemContext, SubscriptionItem } from './SubscriptionItem';

type AsyncFunction = (...args: unknown[]) => unknown;

/** The binding's slot holds the result of an asynchronous function. */
export class ApiItem implements SubscriptionItem {
  readonly immediate = false;
  private result: unknown;
  private readonly args: unknown[];

  constructor(
    private readonly context: ItemContext,
    private readonly fn: AsyncFunction,
    ...args: unknown[]
  ) {
    this.args = args;
  }

  async init(): Promise<void> {
    this.result = await this.fn(...this.args);
  }

  cancel(): void {}

  refModel(): void {
    this.context.hooks.set(this.context.bindingId, this.result);
  }

  unrefModel(): void {}
  destroy(): void {}
}
