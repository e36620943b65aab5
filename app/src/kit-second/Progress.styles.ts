/*
 * Styles a progress bar with a row of text and number above it.
 */
import { sheet, appColors } from '../styles';

/**
 * The fill sets only its height, so its width must come from elsewhere; the bar clips whatever
 * overflows.
 */
export const progressSheet = sheet({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  left: { flexDirection: 'row', flexGrow: 1, flexShrink: 1 },
  text: { color: appColors.slate, fontWeight: '200' },
  number: { marginLeft: 10 },
  bar: { height: 8, width: '100%', borderWidth: 0, backgroundColor: appColors.black3, overflow: 'hidden' },
  fill: { height: '100%' },
});
