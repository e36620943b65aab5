/*
 * Styles for a row of texts and a bar: the 5-high track clips its fill, which takes the track's
 * height and sets no width.
 */
import { sheet, appColors } from '../styles';

export const progressSheet = sheet({
  row: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center', marginBottom: 10 },
  current: { color: appColors.gray787676, fontSize: 16, lineHeight: 16, marginRight: 10 },
  text: { color: appColors.slate, fontWeight: '200', lineHeight: 18 },
  number: { marginLeft: 10 },
  track: { height: 5, borderWidth: 0, backgroundColor: appColors.black3, overflow: 'hidden' },
  fill: { height: '100%' },
});
