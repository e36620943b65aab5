/*
 * Layout and colours for the vegetables bar chart.
 */
import { sheet } from '../../styles';

export const vegetablesChartSheet = sheet({
  area: { height: 130, padding: 10 },
  plot: { flex: 1 },
});

export const BAR_COLOR = '#fff';
export const GRID_COLOR = 'rgba(255,255,255,0.3)';
