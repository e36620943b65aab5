/*
 * Styles and drawing constants for the breakfast chart, with axis labels positioned absolutely
 * inside a fixed-height column.
 */
import { sheet, appColors } from '../../styles';

export const breakfastTimeChartSheet = sheet({
  row: { height: 150, flexDirection: 'row' },
  plot: { flex: 1, marginLeft: 10 },
  axis: { width: 50, height: 150 },
  'axis-label': {
    position: 'absolute',
    right: 4,
    height: 18,
    lineHeight: 18,
    color: appColors.white,
    fontWeight: 'bold',
    fontSize: 14,
  },
});

/**
 * Keep equal to the axis-label height; half of it centres a label.
 */
export const AXIS_LABEL_HEIGHT = 18;
export const LINE_COLOR = appColors.white;
export const GRID_COLOR = appColors.white30;
