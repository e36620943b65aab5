/*
 * Styles for a slider: its button layer covers the whole box, and 'box-none' lets touches between
 * the buttons through to what lies beneath.
 */
import { sheet, appColors } from '../styles';

/**
 * The inactive dot is scaled, not resized: it draws 6 across (10 × 0.6) yet keeps its 18 of row
 * space, so its neighbours stay put.
 */
export const sliderSheet = sheet({
  root: {},
  buttonsRoot: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1,
    pointerEvents: 'box-none',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  buttonContainer: { marginLeft: 15, marginRight: 15 },
  button: {
    width: 'auto',
    height: 'auto',
    paddingTop: 0,
    paddingBottom: 0,
    paddingLeft: 0,
    paddingRight: 0,
    minWidth: 0,
    minHeight: 0,
  },
  pagination: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingTop: 10,
    paddingBottom: 10,
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginLeft: 4,
    marginRight: 4,
    backgroundColor: appColors.black75,
  },
  'dot-inactive': { opacity: 0.4, transform: [{ scale: 0.6 }] },
});
