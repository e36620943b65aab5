/*
 * Styles a dropdown's trigger, choices and headings, the trigger's row running right to left.
 */
import { sheet, appColors } from '../styles';

export const dropdownButtonSheet = sheet({
  trigger: { flexDirection: 'row-reverse' },
  item: { paddingRight: 30 },
  heading: { color: appColors.gray777, fontSize: 10, paddingLeft: 30, paddingRight: 30, paddingTop: 10 },
});
