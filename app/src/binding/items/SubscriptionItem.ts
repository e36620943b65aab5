import type { Model } from '../../store';

/** The live object that carries out one subscription descriptor for one binding. */
export interface SubscriptionItem {
  readonly immediate: boolean;
  init?(firstItem: boolean): Promise<void>;
  cancel(): void;
  refModel(): void;
  unrefModel(): void;
  destroy(): void;
}

export interface ItemContext {
  hooks: Model;
  bindingId: string;
}
