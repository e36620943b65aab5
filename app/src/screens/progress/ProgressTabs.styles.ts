/*
 * Styles the period tabs and names the text and press colours that the tab bar takes as props
 * rather than as styles.
 */
import { sheet, appColors } from '../../styles';

/**
 * Bar, indicator and background share this gray, so the indicator does not stand out under the
 * selected tab.
 */
const BAR_COLOR = appColors.grayF6F6F6;

export const progressTabsSheet = sheet({
  view: { backgroundColor: BAR_COLOR },
  bar: { backgroundColor: BAR_COLOR, elevation: 0, shadowOpacity: 0, boxShadow: 'none' },
  tab: { width: 120 },
  label: { fontWeight: 'bold' },
  indicator: { backgroundColor: BAR_COLOR },
  page: { flex: 1 },
});

export const TAB_COLORS = {
  active: appColors.gray222,
  inactive: appColors.grayB4B2B2,
  press: appColors.grayDCDBDB,
} as const;
