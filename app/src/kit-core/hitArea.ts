import type { ViewStyle } from 'react-native';

/** The smallest touch target where the design leaves a control's size free (WCAG 2.5.5). */
export const TOUCH_TARGET = 44;

/**
 * For a control drawn `drawn` px across whose drawn size is fixed by the design: spacing around
 * it that grows its pressable area to `minimum`, and the same negative margin, so that what is
 * drawn and everything around it stay exactly where they were.
 */
export function grownHitArea(drawn: number, minimum: number = TOUCH_TARGET): ViewStyle {
  const grow = Math.max(0, Math.ceil((minimum - drawn) / 2));
  return { padding: grow, margin: -grow };
}

/** For a control whose size the design leaves free: at least `minimum` across, its content centred. */
export function touchTarget(minimum: number = TOUCH_TARGET): ViewStyle {
  return { minWidth: minimum, minHeight: minimum, alignItems: 'center', justifyContent: 'center' };
}
