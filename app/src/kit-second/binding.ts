// The kit's one link to the binding layer.
export { observer } from '../binding';
