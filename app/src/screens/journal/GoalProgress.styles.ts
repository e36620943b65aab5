/*
 * Styles of a white rounded box and its bar, whose colour is exported as a plain value.
 */
import { sheet, appColors } from '../../styles';

export const goalProgressSheet = sheet({
  box: { backgroundColor: appColors.white, borderRadius: 5, padding: 10, marginVertical: 10 },
  bar: { marginVertical: 4 },
});

export const GOAL_BAR_COLOR = appColors.azure;
