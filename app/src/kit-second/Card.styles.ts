/*
 * Styles a card's box and its drag handle. The root entry gives the usual corners and spacing, and
 * the suffixed entries adjust it for a variant, a colour or a state.
 */
import { sheet, appColors } from '../styles';

/**
 * "root-pure" resets each side by name because a side's own padding beats the `padding` shorthand,
 * so `padding: 0` alone would leave the root's 10 and 20. "root-bleed" pairs a margin of -20 with
 * a padding of 20: the box widens by 20 on each side while its contents stay in place (-20 + 20 =
 * 0). The handle is 20 wide, the same as the root's left padding, so it normally sits beside the
 * children rather than over them.
 */
export const cardSheet = sheet({
  root: { borderRadius: 10, paddingTop: 10, paddingBottom: 10, paddingLeft: 20, paddingRight: 20 },
  'root-pure': {
    padding: 0,
    paddingTop: 0,
    paddingBottom: 0,
    paddingLeft: 0,
    paddingRight: 0,
    borderRadius: 0,
  },
  'root-line': { borderRadius: 0 },
  'root-flat': { backgroundColor: appColors.white },
  'root-raised': { backgroundColor: appColors.white, elevation: 3 },
  'root-description': { backgroundColor: undefined },
  'root-alt': { backgroundColor: appColors.grayF9F9F9 },
  'root-disabled': { backgroundColor: appColors.silver30 },
  'root-bleed': { marginLeft: -20, marginRight: -20, paddingLeft: 20, paddingRight: 20 },
  handle: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
