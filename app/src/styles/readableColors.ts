// Colours of the app's own additions (controls the design does not name), dark enough to read:
// at least 4.5:1 against white, as WCAG asks of text. The design's own colours stay as they are.
import { appColors } from './tokens';

/** Orange text on white (entry Edit/Delete, the app's own dialog buttons), 5.05:1. */
export const READABLE_ORANGE = appColors.rust;
/** A warning in red on white ("Delete account"), 5.33:1. */
export const READABLE_RED = appColors.brick;
/** The ring around a focused text field: the readable orange, well above the 3:1 a focus indicator needs. */
export const FOCUS_RING = READABLE_ORANGE;
/** The same ring on a dark background (the "light" fields). */
export const FOCUS_RING_ON_DARK = appColors.whiteFull;
