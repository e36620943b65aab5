import { unstable_batchedUpdates } from 'react-native';

/** Applies the state updates made by `fn` in one render pass of the native renderer. */
export const batchedUpdates: (fn: () => void) => void = unstable_batchedUpdates;
