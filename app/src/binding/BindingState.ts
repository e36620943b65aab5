/*
 * Runs the subscription items behind one binding and replaces one with the next. Starting a
 * descriptor builds an item that goes live at once or after an asynchronous init, and going live
 * is what releases the items before it. Each start adds its release to a shared list, and a guard
 * object marks an asynchronous init that a later one or the unmount has overtaken.
 */
import { observable, type IObservableValue } from 'mobx';
import { batchModel, type Model } from '../store';
import { $root } from './rootModel';
import type { SubscriptionDescriptor } from './descriptors';
import { makeItem } from './items/makeItem';
import type { SubscriptionItem } from './items/SubscriptionItem';
import { log } from '../log';

export const HOOKS_AREA = '$hooks';

const WARNING =
  "[tidelink] Warning. Item couldn't initialize. This might be normal if several resubscriptions happened quickly one after another. Error:";

/** The state of one binding of one mounted component, from first render to unmount. */
export class BindingState {
  readonly id: string = $root.id();
  readonly hooks: Model = $root.scope(HOOKS_AREA);
  key: string | undefined;
  descriptor: SubscriptionDescriptor | undefined;
  /** A descriptor whose item is still to be started (after the render, for asynchronous kinds). */
  pending: SubscriptionDescriptor | undefined;
  readonly readyCount: IObservableValue<number> = observable.box(0);
  private current: SubscriptionItem | undefined;
  private guard: { value: boolean } | undefined;
  private releases: Array<() => void> = [];

  get slotPath(): string {
    return `${HOOKS_AREA}.${this.id}`;
  }

  /** Starts the item of a descriptor; immediate kinds go live at once. */
  start(descriptor: SubscriptionDescriptor): void {
    const item = makeItem({ hooks: this.hooks, bindingId: this.id }, descriptor);
    this.releases.push(() => {
      item.unrefModel();
      item.destroy();
    });
    if (item.immediate) {
      this.current = item;
      return batchModel(() => this.goLive(item));
    }
    this.startAsync(item);
  }

  private startAsync(item: SubscriptionItem): void {
    if (this.guard) this.guard.value = true;
    const guard = { value: false };
    this.guard = guard;
    // Must be read before `current` is replaced below, or init would never be told that it is the
    // first.
    const firstItem = this.current === undefined;
    if (this.current) this.current.cancel();
    this.current = item;
    // Calling init inside the chain turns a synchronous throw into the same logged warning as a
    // rejection.
    Promise.resolve()
      .then(() => item.init?.(firstItem))
      .then(
        () => {
          if (!guard.value) batchModel(() => this.goLive(item));
        },
        (error: unknown) => log.warn(WARNING, error),
      );
  }

  private goLive(item: SubscriptionItem): void {
    // Keeps only the newest release: with those of A, B and C in the list, A's and B's run and C's
    // stays for later.
    const older = this.releases.slice(0, -1);
    this.releases = this.releases.slice(-1);
    older.forEach((release) => release());
    this.readyCount.set(this.readyCount.get() + 1);
    item.refModel();
  }

  /** Releases everything and removes the slot. */
  unmount(): void {
    // Keeps an init that is still running from going live after the slot is removed.
    if (this.guard) this.guard.value = true;
    this.current = undefined;
    const releases = this.releases;
    this.releases = [];
    batchModel(() => {
      releases.forEach((release) => release());
      this.hooks.removeRef(this.id);
      this.hooks.del(this.id);
    });
  }
}
