/*
 * Styles a dialog: a dimmed overlay filling the screen, a centring layer with side gutters, and
 * the box with its title, cross, scrolling body and action row. A media query entry at the end
 * overrides a few values for narrow screens.
 */
import { sheet, appColors } from '../styles';
import { CONTENT_GUTTER_SMALL } from './Content.styles';

/**
 * The limit is inclusive: a screen 479 wide matches, one 480 wide does not.
 */
const NARROW = '@media screen and (max-width: 479px)';

/**
 * With a title the cross floats over the title's row: it is 18 wide and 10 from the edge, so it
 * reaches 28 in, and the title's right padding of 40 leaves 12 between them. Without a title the
 * cross takes a row of its own. `flexGrow: 0` keeps the scrolling body as tall as its content
 * instead of stretching, and the box shrinks when space runs out. Narrow screens change only the
 * gutters and the title's font size.
 */
export const modalSheet = sheet({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: appColors.black50 },
  indentation: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingLeft: 15, paddingRight: 15 },
  modal: {
    backgroundColor: appColors.white,
    borderRadius: 5,
    minWidth: 280,
    maxWidth: 776,
    maxHeight: '95vh',
    flexShrink: 1,
  },
  title: {
    fontSize: 16,
    fontWeight: '600',
    paddingTop: 10,
    paddingBottom: 10,
    paddingLeft: 15,
    paddingRight: 15,
  },
  'title-padding': { paddingRight: 40 },
  'cross-hasTitle': { position: 'absolute', top: 10, right: 10, zIndex: 1 },
  'cross-noTitle': { alignSelf: 'flex-end', padding: 10 },
  crossIcon: { color: appColors.slate },
  separator: { height: 1, backgroundColor: appColors.black10 },
  main: { flexGrow: 0 },
  content: { paddingTop: 10, paddingBottom: 10, paddingLeft: 15, paddingRight: 15 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingTop: 10,
    paddingBottom: 10,
    paddingLeft: 15,
    paddingRight: 15,
  },
  action: { marginLeft: 10 },
  [NARROW]: {
    indentation: { paddingLeft: CONTENT_GUTTER_SMALL, paddingRight: CONTENT_GUTTER_SMALL },
    title: { fontSize: 14 },
  },
});
