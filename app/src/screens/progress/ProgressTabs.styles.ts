/*
 * Styles and text colours for the period tabs.
 */
import { sheet } from '../../styles';

const BAR_COLOR = '#f6f6f6';

/**
 * The indicator shares the bar's colour, so the selected tab is marked by its label colour.
 */
export const progressTabsSheet = sheet({
  view: { backgroundColor: BAR_COLOR },
  bar: { backgroundColor: BAR_COLOR, elevation: 0, shadowOpacity: 0, boxShadow: 'none' },
  tab: { width: 120 },
  label: { fontWeight: 'bold' },
  indicator: { backgroundColor: BAR_COLOR },
  page: { flex: 1 },
});

export const TAB_COLORS = { active: '#222', inactive: '#b4b2b2', press: '#DCDBDB' } as const;
