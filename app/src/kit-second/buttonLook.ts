import { c, appColors } from '../styles';
import { colors } from './colors';

export type ButtonVariant = 'text' | 'outlined' | 'flat' | 'raised';
export type ButtonColor = 'primary' | 'secondary' | 'accent' | 'unimportant';
export type ButtonSize = 'm' | 's' | 'xs';

export interface ButtonLook {
  variant: string;
  color: string;
  size: string;
  disabled: boolean;
  compact: boolean;
  square: boolean;
  vertical: boolean;
  bleed: boolean;
}

/** "outlined-primary", "flat-disabled": the variant with the colour role, or with "disabled". */
export function stateClass({ variant, color, disabled }: ButtonLook): string {
  return `${variant}-${disabled ? 'disabled' : color}`;
}

export function containerClasses(look: ButtonLook): string {
  const { variant, size, compact, square, vertical, bleed } = look;
  return c('root', variant, stateClass(look), size, { compact, square, vertical, bleed });
}

export function labelClasses(look: ButtonLook): string {
  return c('text', look.variant, stateClass(look), look.size);
}

const TINTED_ICONS: Readonly<Record<string, string>> = {
  primary: colors.primary,
  secondary: colors.secondary,
  unimportant: colors.unimportant,
};

/** Text and outlined buttons tint their icon by colour role (none for other roles); filled ones use white. */
export function buttonIconColor(variant: string, color: string): string | undefined {
  if (variant !== 'text' && variant !== 'outlined') return appColors.whiteFull;
  return Object.prototype.hasOwnProperty.call(TINTED_ICONS, color) ? TINTED_ICONS[color] : undefined;
}
