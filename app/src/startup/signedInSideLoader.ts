import { lazy } from 'react';

const loadSignedInSide = () => import('./SignedInSide');

/** The signed-in side, loaded when first shown (on the web from a bundle of its own). */
export const LazySignedInSide = lazy(loadSignedInSide);

/** Fetches the signed-in side's code ahead of sign-in, so the first screen opens without a pause. */
export function preloadSignedInSide(): void {
  void loadSignedInSide();
}
