/*
 * Styles for the comment lines and their toggle, plus the toggle's colour as a constant.
 */
import { sheet, appColors } from '../../styles';

export const TOGGLE_COLOR = appColors.grayDCDBDB;

export const commentListSheet = sheet({
  line: { marginTop: 4 },
  author: { fontWeight: 'bold' },
  toggle: { height: 25, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
});
