import { createElement, useMemo, type ComponentType, type ReactNode } from 'react';
import type { Model } from '../store';
import { $root } from './rootModel';
import { observer } from './observer';
import type { SubscriptionDescriptor } from './descriptors';
import { HOOKS_AREA } from './BindingState';
import { useBinding } from './useBinding';
import { useValue } from './bindings';

type Descriptors = Record<string, SubscriptionDescriptor>;
type DescriptorsOf<P> = (props: P) => Descriptors | undefined | null;

export interface SubscribedProps {
  scope: Record<string, unknown>;
  $scope: Model;
}

function useNamedBinding(descriptor: SubscriptionDescriptor): [unknown, boolean] {
  const [value, , ready] = useBinding(
    [descriptor.__subscriptionType, ...descriptor.params],
    () => descriptor,
  );
  return [value, ready];
}

/** The area's own fields with the named subscriptions' values on top; reading a field is tracked. */
function scopeView(own: Record<string, unknown>, named: Record<string, unknown>): Record<string, unknown> {
  const view: Record<string, unknown> = {};
  for (const key of Object.keys(own)) view[key] = own[key];
  return Object.assign(view, named);
}

/**
 * Wraps a class component: it is mounted once every named subscription is ready, with
 * `scope` (its private area with the subscriptions' values under their names) and `$scope`.
 */
export function subscribe<P extends object>(describe?: DescriptorsOf<P>) {
  return function wrap(Component: ComponentType<P & SubscribedProps>): ComponentType<P> {
    const Subscribed = (props: P): ReactNode => {
      const [, area, areaReady] = useValue<Record<string, unknown>>({});
      const descriptors = describe?.(props) ?? {};
      const named: Record<string, unknown> = {};
      let allReady = areaReady;
      for (const name of Object.keys(descriptors)) {
        // The set of names comes from the component's own code and stays the same between renders.
        // eslint-disable-next-line react-hooks/rules-of-hooks
        const [value, ready] = useNamedBinding(descriptors[name]);
        named[name] = value;
        allReady = allReady && ready;
      }
      const $scope = useMemo(() => area ?? $root.scope(HOOKS_AREA), [area]);
      // The component mounts once its area is in the tree, so what it writes there on mount stays.
      const own = area?.get<Record<string, unknown>>();
      if (!allReady || !area || own === undefined) return null;
      return createElement(Component, { ...props, scope: scopeView(own, named), $scope });
    };
    Subscribed.displayName = `subscribe(${Component.displayName || Component.name || 'Component'})`;
    return observer(Subscribed);
  };
}
