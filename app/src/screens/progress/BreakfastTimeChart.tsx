/*
 * Draws the breakfast line chart beside its time axis, under a header. The line measures its own
 * box and turns that size into a path and grid lines, while the axis works from a fixed height.
 * Both use the same insets and ticks, which keeps each label level with its grid line.
 */
import { Text, View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';
import { observer } from '../../binding';
import { classStyles } from '../../styles';
import {
  AXIS_LABEL_HEIGHT,
  GRID_COLOR,
  LINE_COLOR,
  breakfastTimeChartSheet,
} from './BreakfastTimeChart.styles';
import {
  BREAKFAST_AXIS_VALUES,
  BREAKFAST_INSETS,
  BREAKFAST_RANGE,
  BREAKFAST_SUMMARY,
  BREAKFAST_TICKS,
  BREAKFAST_TIMES,
} from './chartData';
import { ChartHeader } from './ChartHeader';
import { axisLabels, lineChartGeometry } from './chartGeometry';
import { useLayoutSize } from './useLayoutSize';

/**
 * Must match the 150 height of the row and axis styles, or labels drift from the grid lines.
 */
const ROW_HEIGHT = 150;

function BreakfastLine() {
  const [size, onLayout] = useLayoutSize();
  // Computed again on each render, so a new size from onLayout redraws the path and grid.
  const { path, gridYs } = lineChartGeometry(
    BREAKFAST_TIMES,
    BREAKFAST_RANGE,
    size,
    BREAKFAST_INSETS,
    BREAKFAST_TICKS,
  );
  return (
    <View style={classStyles('plot', breakfastTimeChartSheet)} onLayout={onLayout} testID="breakfast-line">
      {size.width > 0 && (
        <Svg width={size.width} height={size.height}>
          {gridYs.map((y) => (
            <Line key={y} x1={0} x2={size.width} y1={y} y2={y} stroke={GRID_COLOR} strokeWidth={1} />
          ))}
          <Path d={path} stroke={LINE_COLOR} strokeWidth={2} fill="none" />
        </Svg>
      )}
    </View>
  );
}

/**
 * Needs no measuring, since the height is fixed. A label is centred on its tick by moving it up
 * half its height: y 75 gives top 66, covering 66 to 84.
 */
function BreakfastAxis() {
  const labels = axisLabels(BREAKFAST_AXIS_VALUES, ROW_HEIGHT, BREAKFAST_INSETS, BREAKFAST_TICKS);
  return (
    <View style={classStyles('axis', breakfastTimeChartSheet)}>
      {labels.map(({ value, y }) => (
        <Text
          key={value}
          style={[classStyles('axis-label', breakfastTimeChartSheet), { top: y - AXIS_LABEL_HEIGHT / 2 }]}
        >
          {`${value} am`}
        </Text>
      ))}
    </View>
  );
}

/** Breakfast times of the week against the 9 o'clock goal. */
function BreakfastTimeChartView() {
  return (
    <View>
      <ChartHeader subtitle="Breakfast time" label="Goal: 9.00 am" />
      {/* One picture with its values in words; the axis labels inside are part of it. */}
      <View role="img" aria-label={BREAKFAST_SUMMARY} style={classStyles('row', breakfastTimeChartSheet)}>
        <BreakfastLine />
        <BreakfastAxis />
      </View>
    </View>
  );
}

export const BreakfastTimeChart = observer(BreakfastTimeChartView);
