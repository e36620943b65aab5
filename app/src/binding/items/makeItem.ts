/*
 * Turns a descriptor's kind into a new item and hands over its params by position; starting the
 * item is left to the caller.
 */
import type { SubscriptionDescriptor } from '../descriptors';
import { ApiItem } from './ApiItem';
import { DocItem } from './DocItem';
import { LocalItem } from './LocalItem';
import { QueryIdsItem } from './QueryIdsItem';
import { QueryItem } from './QueryItem';
import { ValueItem } from './ValueItem';
import type { ItemContext, SubscriptionItem } from './SubscriptionItem';

/** Makes the item that carries out a descriptor. */
export function makeItem(context: ItemContext, descriptor: SubscriptionDescriptor): SubscriptionItem {
  // The never types let params go to differently typed constructors unchecked, so their order must
  // match what the descriptor was built with.
  const params = descriptor.params as [never, never, ...never[]];
  switch (descriptor.__subscriptionType) {
    case 'Local':
      return new LocalItem(context, params[0]);
    case 'Value':
      return new ValueItem(context, params[0]);
    case 'Doc':
      return new DocItem(context, params[0], params[1]);
    case 'Query':
      return new QueryItem(context, params[0], params[1]);
    case 'QueryExtra':
      return new QueryIdsItem(context, params[0], params[1]);
    case 'Api': {
      // The first param is the function, the rest its arguments: [load, 'A'] becomes load('A') in
      // init.
      const [fn, ...args] = descriptor.params as [(...args: unknown[]) => unknown, ...unknown[]];
      return new ApiItem(context, fn, ...args);
    }
    default:
      throw new Error(`Unsupported subscription type: ${descriptor.__subscriptionType}`);
  }
}
