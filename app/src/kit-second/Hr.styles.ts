/*
 * Styles a horizontal rule, 2 high, that grows across its row.
 */
import { sheet, appColors } from '../styles';

export const hrSheet = sheet({
  root: { flexDirection: 'row', alignItems: 'center' },
  line: { height: 2, backgroundColor: appColors.grayEDEDED, flexGrow: 1 },
});
