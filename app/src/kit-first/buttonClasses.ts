/*
 * Turns a button's look into class lists for its root and label, and into an icon colour. Root and
 * label share one combined variant and state class, so both change together when the button is
 * disabled.
 */
import { c, palette } from '../styles';

export type ButtonVariant = 'text' | 'outlined' | 'flat' | 'raised';
export type ButtonColor = 'primary' | 'secondary' | 'accent' | 'orange' | 'white';

export interface ButtonLook {
  variant: string;
  color: string;
  disabled: boolean;
  compact: boolean;
  square: boolean;
  vertical: boolean;
}

/** "text-primary", "outlined-secondary", "flat-disabled". */
export function stateClass({ variant, color, disabled }: ButtonLook): string {
  return `${variant}-${disabled ? 'disabled' : color}`;
}

/**
 * Only the root takes the layout flags; the label's classes depend on variant and state alone.
 */
export function rootClasses(look: ButtonLook): string {
  const { variant, compact, square, vertical } = look;
  return c('root', variant, stateClass(look), { compact, square, vertical });
}

export function labelClasses(look: ButtonLook): string {
  return c('text', look.variant, stateClass(look));
}

/**
 * "accent" has no entry, so on text and outlined buttons its icon gets no colour from here.
 */
const TINTED_ICON_COLORS: Readonly<Record<string, string>> = {
  primary: palette.primary,
  secondary: palette.secondary,
  white: palette.white,
  orange: palette.orange,
};

/** White on filled variants; the colour's tint on text and outlined ones (none for other colours). */
export function iconColor(variant: string, color: string): string | undefined {
  if (variant !== 'text' && variant !== 'outlined') return palette.white;
  // The own-property check keeps inherited names such as "constructor" from being returned as a
  // colour.
  return Object.prototype.hasOwnProperty.call(TINTED_ICON_COLORS, color)
    ? TINTED_ICON_COLORS[color]
    : undefined;
}
