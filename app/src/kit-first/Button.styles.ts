/*
 * Gives the button's container and label styles as a flat table, looked up by the class names that
 * Button.tsx gets from rootClasses and labelClasses. Keys starting with root belong to the
 * container and those starting with text to the label; further parts name a variant, a colour or a
 * layout flag, with disabled standing in the colour's place. A combination with no entry adds
 * nothing: there is no root-text entry, so the text variant has neither fill nor border.
 */
import { buttonColors, sheet } from '../styles';

const PRIMARY = buttonColors.primary;
const SECONDARY = buttonColors.secondary;
const ACCENT = buttonColors.accent;
const DISABLED = buttonColors.disabled;
/**
 * Label colour on the filled variants, flat and raised; the orange label entries use it as well.
 */
const ON_COLOUR = buttonColors.onFill;

export const buttonSheet = sheet({
  root: {
    borderRadius: 4,
    minHeight: 36,
    minWidth: 64,
    paddingTop: 5,
    paddingBottom: 5,
    paddingLeft: 20,
    paddingRight: 20,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  'root-vertical': { flexDirection: 'column' },
  'root-compact': { paddingLeft: 10, paddingRight: 10, minWidth: 36 },
  'root-square': { paddingLeft: 5, paddingRight: 5, minWidth: 36 },
  'root-outlined': { borderTopWidth: 2, borderRightWidth: 2, borderBottomWidth: 2, borderLeftWidth: 2 },
  'root-outlined-primary': { borderColor: PRIMARY },
  'root-outlined-secondary': { borderColor: SECONDARY },
  'root-outlined-accent': { borderColor: ACCENT },
  'root-outlined-disabled': { borderColor: DISABLED },
  'root-flat-primary': { backgroundColor: PRIMARY },
  'root-flat-secondary': { backgroundColor: SECONDARY },
  'root-flat-accent': { backgroundColor: ACCENT },
  'root-flat-disabled': { backgroundColor: DISABLED },
  'root-raised-primary': { backgroundColor: PRIMARY },
  'root-raised-secondary': { backgroundColor: SECONDARY },
  'root-raised-accent': { backgroundColor: ACCENT },
  'root-raised-disabled': { backgroundColor: DISABLED },
  text: { letterSpacing: 1 },
  'text-text-primary': { color: PRIMARY },
  'text-text-secondary': { color: SECONDARY },
  'text-text-accent': { color: ACCENT },
  'text-text-orange': { color: ON_COLOUR },
  'text-text-disabled': { color: DISABLED },
  'text-outlined-primary': { color: PRIMARY },
  'text-outlined-secondary': { color: SECONDARY },
  'text-outlined-accent': { color: ACCENT },
  'text-outlined-orange': { color: ON_COLOUR },
  'text-outlined-disabled': { color: DISABLED },
  'text-flat': { color: ON_COLOUR },
  'text-raised': { color: ON_COLOUR },
});
