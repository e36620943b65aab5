/*
 * Gives a tab bar a see-through background and orange labels.
 */
import { sheet, appColors } from '../styles';

export const tabsSheet = sheet({
  bar: { backgroundColor: 'transparent' },
  label: { color: appColors.orange },
});
