import { createRootModel, setUpdateBatcher } from '../store';
import { batchedUpdates } from './batchedUpdates';

// Re-renders requested during one model batch happen in one pass of the renderer.
setUpdateBatcher(batchedUpdates);

/** The app's root model: the one every binding, observer and screen reads and writes. */
export const $root = createRootModel();
