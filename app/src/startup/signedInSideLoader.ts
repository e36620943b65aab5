import { lazy } from 'react';
import { channelLoaded } from '../store';
import { $root } from '../binding';
import { secureStore, TOKEN_KEY } from '../platform';
import { log } from '../log';

// The signed-in screens read documents at once, so they wait for the channel's code as well.
const loadSignedInSide = () =>
  Promise.all([import('./SignedInSide'), channelLoaded($root)]).then(([side]) => side);

/** The signed-in side, loaded when first shown (on the web from a bundle of its own). */
export const LazySignedInSide = lazy(loadSignedInSide);

/**
 * Fetches the signed-in side's code (and the channel's) ahead of sign-in, so the first screen
 * opens without a pause. On the web it is not asked for before the sign-in form is drawn, unless
 * a token is stored: the sign-in form then comes second to the signed-in side.
 */
export function preloadSignedInSide(): void {
  loadSignedInSide().catch((error: unknown) => log.warn('The signed-in side could not be loaded:', error));
}

/** Fetches the signed-in side at once when a token from an earlier run is stored. */
export function preloadIfTokenStored(): void {
  secureStore.getItem(TOKEN_KEY).then(
    (token) => token !== null && preloadSignedInSide(),
    () => undefined, // the stored-token check reports an unreadable store
  );
}
