// The kit's one link to the binding layer.
export { observer, subscribe, useModel, type SubscribedProps } from '../binding';
