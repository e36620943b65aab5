import { untracked } from 'mobx';
import { useLayoutEffect, useRef, useState } from 'react';
import { $root, type Model } from '../store';
import { BindingState } from './BindingState';
import type { SubscriptionDescriptor } from './descriptors';
import { valueKey } from './valueKey';

export type BindingResult<T> = [T | undefined, Model | undefined, boolean];

const IMMEDIATE = new Set(['Local', 'Value']);

function useBindingState(): BindingState {
  const [, setRemounts] = useState(0);
  const state = useRef<BindingState | null>(null);
  if (!state.current) state.current = new BindingState();
  const current = state.current;
  useLayoutEffect(() => {
    // A remount after the cleanup (strict mode) starts over with a fresh binding.
    if (current.key === undefined) setRemounts((count) => count + 1);
    return () => {
      current.unmount();
      current.key = undefined;
      state.current = null;
    };
  }, [current]);
  return current;
}

/**
 * Binds a subscription descriptor to the component's lifetime and returns
 * [data, handle, ready]. Equal arguments (by value) keep the subscription.
 */
export function useBinding<T = unknown>(args: unknown[], build: () => SubscriptionDescriptor): BindingResult<T> {
  const state = useBindingState();
  const key = valueKey(args);
  if (key !== state.key) {
    state.key = key;
    state.descriptor = build();
    state.pending = state.descriptor;
    if (IMMEDIATE.has(state.descriptor.__subscriptionType)) {
      const descriptor = state.descriptor;
      state.pending = undefined;
      untracked(() => state.start(descriptor));
    }
  }
  useLayoutEffect(() => {
    const descriptor = state.pending;
    if (!descriptor) return;
    state.pending = undefined;
    untracked(() => state.start(descriptor));
  }, [state, key]);
  const readyCount = state.readyCount.get();
  const handle = useSlotHandle(state, readyCount);
  const value = $root.get<T>(state.slotPath);
  const ready = readyCount > 0;
  return [ready ? value : undefined, handle, ready];
}

function useSlotHandle(state: BindingState, readyCount: number): Model | undefined {
  const handle = useRef<{ count: number; model: Model | undefined }>({ count: -1, model: undefined });
  if (handle.current.count !== readyCount) {
    handle.current = { count: readyCount, model: readyCount > 0 ? $root.scope(state.slotPath) : undefined };
  }
  return handle.current.model;
}
