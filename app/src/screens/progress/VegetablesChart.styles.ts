/*
 * Sizes the vegetables chart and sets its colours; the plot fills what the padding leaves.
 */
import { sheet, appColors } from '../../styles';

export const vegetablesChartSheet = sheet({
  area: { height: 130, padding: 10 },
  plot: { flex: 1 },
});

export const BAR_COLOR = appColors.white;
export const GRID_COLOR = appColors.white30;
