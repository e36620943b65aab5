import { untracked } from 'mobx';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Model } from '../store';
import { $root } from './rootModel';
import { BindingState } from './BindingState';
import type { SubscriptionDescriptor } from './descriptors';
import { valueKey } from './valueKey';

export type BindingResult<T> = [T | undefined, Model | undefined, boolean];

/** Kinds whose data is there at once: a local path, a private value. */
const IMMEDIATE = new Set(['Local', 'Value']);

function isImmediate(descriptor: SubscriptionDescriptor | undefined): boolean {
  return descriptor !== undefined && IMMEDIATE.has(descriptor.__subscriptionType);
}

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
 * The data of an immediate binding whose item is not started yet, read without writing:
 * a local path's own value, or a private value's initial one. Reading the (still empty) slot
 * of a private value makes the component follow it from the start.
 */
function previewOf<T>(state: BindingState, descriptor: SubscriptionDescriptor): T | undefined {
  if (descriptor.__subscriptionType === 'Local') return $root.get<T>(String(descriptor.params[0]));
  $root.get(state.slotPath);
  return descriptor.params[0] as T;
}

/**
 * Binds a subscription descriptor to the component's lifetime and returns
 * [data, handle, ready]. Equal arguments (by value) keep the subscription.
 *
 * Nothing is written during the render: every item starts after it, in a layout effect. An
 * immediate binding is ready in its first render all the same, with the data it will hold.
 */
export function useBinding<T = unknown>(
  args: unknown[],
  build: () => SubscriptionDescriptor,
): BindingResult<T> {
  const state = useBindingState();
  const key = valueKey(args);
  if (key !== state.key) {
    state.key = key;
    state.descriptor = build();
    state.pending = state.descriptor;
  }
  useLayoutEffect(() => {
    const descriptor = state.pending;
    if (!descriptor) return;
    state.pending = undefined;
    untracked(() => state.start(descriptor));
  }, [state, key]);
  const immediate = isImmediate(state.descriptor);
  const handle = useSlotHandle(state, immediate ? key : state.readyCount.get());
  if (immediate) {
    const value = state.pending ? previewOf<T>(state, state.pending) : $root.get<T>(state.slotPath);
    return [value, handle, true];
  }
  const ready = state.readyCount.get() > 0;
  return [ready ? $root.get<T>(state.slotPath) : undefined, ready ? handle : undefined, ready];
}

/** The handle of the binding's slot: a new one for each subscription that goes live. */
function useSlotHandle(state: BindingState, generation: string | number): Model {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new handle per generation is the point
  return useMemo(() => $root.scope(state.slotPath), [state, generation]);
}
