/*
 * Turns the icon identifier stored with an action into the glyph to draw, or undefined when the
 * table has no such identifier.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faAppleAlt } from '@fortawesome/free-solid-svg-icons/faAppleAlt';
import { faCoffee } from '@fortawesome/free-solid-svg-icons/faCoffee';
import { faRunning } from '@fortawesome/free-solid-svg-icons/faRunning';
import { faUtensils } from '@fortawesome/free-solid-svg-icons/faUtensils';

/**
 * The shorthand keys are the stored identifiers, so renaming one would leave saved actions without
 * their glyph.
 */
const ACTION_ICONS: Readonly<Record<string, IconDefinition>> = {
  faAppleAlt,
  faCoffee,
  faRunning,
  faUtensils,
};

/** The glyph an action's stored icon identifier names; none for an unknown identifier. */
export function actionIcon(identifier: string | undefined): IconDefinition | undefined {
  // Checks own keys only: a plain lookup of "toString" would return a function inherited from
  // Object.prototype.
  return identifier !== undefined && Object.prototype.hasOwnProperty.call(ACTION_ICONS, identifier)
    ? ACTION_ICONS[identifier]
    : undefined;
}
