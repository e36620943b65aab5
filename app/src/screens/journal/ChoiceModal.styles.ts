/*
 * Styles of a sheet at the screen's lower edge over a dimmed background, with the choices in one
 * rounded group and cancel in a box of its own.
 */
import { READABLE_RED, sheet, appColors } from '../../styles';

/**
 * `overflow: 'hidden'` on `group` clips its entries to the rounded corners; `flex-end` on
 * `overlay` pushes the sheet down.
 */
export const choiceModalSheet = sheet({
  overlay: { flex: 1, backgroundColor: appColors.black30, justifyContent: 'flex-end' },
  sheet: { marginHorizontal: 20, marginBottom: 30 },
  group: { backgroundColor: appColors.grayF4F4F4, borderRadius: 12, overflow: 'hidden' },
  title: { color: appColors.gray9D9D9D, fontSize: 20, textAlign: 'center', paddingVertical: 12 },
  separator: { height: 0.5, backgroundColor: appColors.grayC8C8C8 },
  entry: { paddingVertical: 14 },
  'entry-text': { color: appColors.blue, fontSize: 20, textAlign: 'center' },
  // Why nothing was added: white, rounded, its red readable on it (5.3:1).
  refused: {
    backgroundColor: appColors.white,
    color: READABLE_RED,
    borderRadius: 12,
    fontSize: 16,
    textAlign: 'center',
    padding: 12,
    marginBottom: 8,
  },
  cancel: { backgroundColor: appColors.white, borderRadius: 12, marginTop: 8 },
});
