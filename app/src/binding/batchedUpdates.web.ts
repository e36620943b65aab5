import { unstable_batchedUpdates } from 'react-dom';

/** Applies the state updates made by `fn` in one render pass of the web renderer. */
export const batchedUpdates: (fn: () => void) => void = unstable_batchedUpdates;
