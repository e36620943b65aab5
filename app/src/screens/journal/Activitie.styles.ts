/*
 * Styles of one slot row on the day's time line: a 35 wide column holds the round glyph with the
 * line under it, and the content takes the remaining width.
 */
import { sheet, appColors } from '../../styles';

/**
 * `line` has `flex: 1`, so it fills whatever height the content gives the row below the glyph. The
 * margins of `remove` leave it 44 - 7 - 3 = 34 across and 44 - 14 = 30 high in the layout.
 */
export const activitieSheet = sheet({
  row: { flexDirection: 'row', minHeight: 60 },
  timeline: { width: 35, alignItems: 'center' },
  glyph: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: appColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { color: appColors.gray767676 },
  line: { flex: 1, width: 0.5, backgroundColor: appColors.grayC6C5C5 },
  content: { flex: 1, paddingLeft: 8, paddingBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  lines: { flex: 1 },
  name: { fontSize: 16, fontWeight: '500' },
  add: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: appColors.tangerine,
    alignItems: 'center',
    justifyContent: 'center',
  },
  'add-disabled': { opacity: 0.6 },
  'add-icon': { color: appColors.white },
  // 44 across, pressed easily, in the room of the 30 it had (with 4 after it).
  remove: {
    width: 44,
    height: 44,
    margin: -7,
    marginRight: 4 - 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
  'remove-icon': { color: appColors.gray989A9C },
  picture: { width: '100%', height: 100, borderRadius: 10, marginTop: 8 },
});
