/*
 * Styles for the tab bar's background and its default label.
 */
import { sheet } from '../styles';

export const tabsSheet = sheet({
  bar: { backgroundColor: 'transparent' },
  label: { color: '#ff9800' },
});
