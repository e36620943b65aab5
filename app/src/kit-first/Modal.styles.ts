import { sheet, appColors } from '../styles';

/**
 * Shared by the padded parts so that their edges line up.
 */
const SIDES = { paddingTop: 10, paddingBottom: 10, paddingLeft: 20, paddingRight: 20 } as const;

export const modalSheet = sheet({
  root: { height: '100%', ...SIDES, flexDirection: 'row' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: '100%',
    backgroundColor: appColors.black50,
  },
  modal: {
    flexShrink: 1,
    backgroundColor: appColors.white,
    marginTop: 'auto',
    marginBottom: 'auto',
    marginLeft: 'auto',
    marginRight: 'auto',
    maxHeight: '95vh',
    maxWidth: 776,
    minWidth: 280,
  },
  cross: { position: 'absolute', top: 10, right: 10, zIndex: 5 },
  title: { fontSize: 16, fontWeight: '600', flexShrink: 0, ...SIDES },
  'title-padding': { paddingRight: 40 },
  separator: { height: 1, backgroundColor: appColors.black20 },
  main: { flexGrow: 0 },
  content: { ...SIDES },
  'content-padding': { paddingRight: 40 },
  actions: { flexShrink: 0, flexDirection: 'row', justifyContent: 'flex-end', ...SIDES },
  action: { marginLeft: 10 },
  // Narrower than a small phone (a phone's screen zoomed to 200 %), a box of at least 280 would be
  // cut at the right: there it takes the width there is, and the sides around it shrink.
  '@media only screen and (max-width: 319px)': {
    root: { paddingLeft: 8, paddingRight: 8 },
    modal: { minWidth: 0 },
  },
  __viewportUnits: true,
});
