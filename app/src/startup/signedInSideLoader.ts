import { lazy } from 'react';
import { channelLoaded } from '../store';
import { $root } from '../binding';

// The signed-in screens read documents at once, so they wait for the channel's code as well.
const loadSignedInSide = () =>
  Promise.all([import('./SignedInSide'), channelLoaded($root)]).then(([side]) => side);

/** The signed-in side, loaded when first shown (on the web from a bundle of its own). */
export const LazySignedInSide = lazy(loadSignedInSide);

/** Fetches the signed-in side's code ahead of sign-in, so the first screen opens without a pause. */
export function preloadSignedInSide(): void {
  void loadSignedInSide();
}
