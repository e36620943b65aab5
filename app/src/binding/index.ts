export { observer } from './observer';
export { batchModel } from '../store';
