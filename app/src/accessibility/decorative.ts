/** For views that only decorate (icons beside a text, lines, dots): kept out of the accessibility tree. */
export const DECORATIVE = {
  accessible: false,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** Lets a script move the focus to a view (a heading, a region) without making it a tab stop. */
export const FOCUSABLE_BY_SCRIPT: { tabIndex: -1 } = { tabIndex: -1 };

/**
 * For a text that only assistive technology needs (a screen's level-1 heading where the design
 * draws none): kept in the accessibility tree, drawn nowhere and taking no room.
 */
export const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
} as const;
