/*
 * Checks the chart geometry against the real chart data at fixed sizes, so a change to the data or
 * the insets shows up here as changed coordinates. Line, axis and bars are covered in turn.
 */
import { axisLabels, barChartGeometry, lineChartGeometry } from './chartGeometry';
import {
  BREAKFAST_AXIS_VALUES,
  BREAKFAST_INSETS,
  BREAKFAST_RANGE,
  BREAKFAST_TICKS,
  BREAKFAST_TIMES,
  VEGETABLE_SHARES,
  VEGETABLE_TICKS,
} from './chartData';

/** The y of each point of an "M..L..L.." path. */
function pointYs(path: string): number[] {
  // Skips the x up to the comma and captures the y, so "M0,60L100,35" gives [60, 35].
  return [...path.matchAll(/[ML][^,]+,([-\d.]+)/g)].map((match) => Number(match[1]));
}

describe('the breakfast-time line', () => {
  const size = { width: 300, height: 150 };
  const geometry = lineChartGeometry(
    BREAKFAST_TIMES,
    BREAKFAST_RANGE,
    size,
    BREAKFAST_INSETS,
    BREAKFAST_TICKS,
  );

  it('draws 10, 10.5, 10.5, 11 over 9..11 inside the insets of 10 and 40', () => {
    // Plot height 100: 9 at y=110, 11 at y=10.
    expect(pointYs(geometry.path)).toEqual([60, 35, 35, 10]);
  });

  it('puts grid lines at the ticks of 9..11', () => {
    // The ticks fall at every half hour, 25 apart, listed from the bottom up.
    expect(geometry.gridYs).toEqual([110, 85, 60, 35, 10]);
  });
});

describe('the breakfast-time axis', () => {
  it('labels 7 to 11 over the same insets, so 9 sits halfway', () => {
    // Four hours share the plot height of 100, so each takes 25.
    const labels = axisLabels(BREAKFAST_AXIS_VALUES, 150, BREAKFAST_INSETS, BREAKFAST_TICKS);
    expect(labels).toEqual([
      { value: 7, y: 110 },
      { value: 8, y: 85 },
      { value: 9, y: 60 },
      { value: 10, y: 35 },
      { value: 11, y: 10 },
    ]);
  });
});

describe('the vegetables bars', () => {
  const geometry = barChartGeometry(VEGETABLE_SHARES, { width: 280, height: 110 }, VEGETABLE_TICKS);

  it('draws seven bars from zero, the largest full height', () => {
    expect(geometry.bars).toHaveLength(7);
    // Rounded because a share of 1 is 1.1 high.
    expect(geometry.bars.map((bar) => Math.round(bar.height))).toEqual([22, 66, 110, 1, 1, 1, 1]);
    expect(geometry.bars.every((bar) => bar.y + bar.height === 110)).toBe(true);
  });

  it('keeps the bars in order without overlap', () => {
    // slice(1) shifts the indexes by one, so `index` points at the bar before `bar`.
    geometry.bars.slice(1).forEach((bar, index) => {
      const previous = geometry.bars[index];
      expect(bar.x).toBeGreaterThanOrEqual(previous.x + previous.width);
    });
  });

  it('draws grid lines at about two ticks of 0..100', () => {
    // The tick count is only a hint to d3: asking for 2 gives 0, 50 and 100.
    expect(geometry.gridYs).toEqual([110, 55, 0]);
  });
});
