/*
 * Draws the vegetable shares as an SVG that fits whatever size its container is given. The plot
 * view is laid out first and reports its size, the geometry is worked out from that size, and a
 * second render draws grid lines and then bars over them.
 */
import { View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';
import { observer } from '../../binding';
import { classStyles } from '../../styles';
import { VEGETABLE_SHARES, VEGETABLE_TICKS, VEGETABLES_SUMMARY } from './chartData';
import { barChartGeometry } from './chartGeometry';
import { useLayoutSize } from './useLayoutSize';
import { BAR_COLOR, GRID_COLOR, vegetablesChartSheet } from './VegetablesChart.styles';

/** The week's vegetable shares as seven bars from zero. */
function VegetablesChartView() {
  const [size, onLayout] = useLayoutSize();
  // At a plot height of 110 the largest share, 100, fills the height, and a share of 60 gives y 44
  // and height 66. Two ticks over 0 to 100 yield lines at 0, 50 and 100. Before the first layout
  // the size is zero, so the result is not drawn.
  const { bars, gridYs } = barChartGeometry(VEGETABLE_SHARES, size, VEGETABLE_TICKS);
  return (
    <View role="img" aria-label={VEGETABLES_SUMMARY} style={classStyles('area', vegetablesChartSheet)}>
      <View style={classStyles('plot', vegetablesChartSheet)} onLayout={onLayout} testID="vegetables-bars">
        {size.width > 0 && (
          <Svg width={size.width} height={size.height}>
            {gridYs.map((y) => (
              <Line key={y} x1={0} x2={size.width} y1={y} y2={y} stroke={GRID_COLOR} strokeWidth={1} />
            ))}
            {bars.map((bar, index) => (
              <Rect key={index} x={bar.x} y={bar.y} width={bar.width} height={bar.height} fill={BAR_COLOR} />
            ))}
          </Svg>
        )}
      </View>
    </View>
  );
}

export const VegetablesChart = observer(VegetablesChartView);
