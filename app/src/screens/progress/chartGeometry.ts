import { scaleBand, scaleLinear } from 'd3-scale';
import { line } from 'd3-shape';

export interface Insets {
  top: number;
  bottom: number;
}

export interface LineChartGeometry {
  /** SVG path of the line through the values. */
  path: string;
  /** Heights of the horizontal grid lines, one per tick. */
  gridYs: number[];
}

export interface AxisLabel {
  value: number;
  y: number;
}

export interface BarGeometry {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface BarChartGeometry {
  bars: BarGeometry[];
  gridYs: number[];
}

function verticalScale(domain: readonly [number, number], height: number, insets: Insets) {
  return scaleLinear()
    .domain([domain[0], domain[1]])
    .range([height - insets.bottom, insets.top]);
}

/** A line over a fixed value range, spread across the width, with grid lines at about `ticks` ticks. */
export function lineChartGeometry(
  values: readonly number[],
  domain: readonly [number, number],
  size: { width: number; height: number },
  insets: Insets,
  ticks: number,
): LineChartGeometry {
  const y = verticalScale(domain, size.height, insets);
  const x = scaleLinear()
    .domain([0, Math.max(values.length - 1, 1)])
    .range([0, size.width]);
  const path = line<number>()
    .x((_value, index) => x(index))
    .y((value) => y(value))(values as number[]);
  return { path: path ?? '', gridYs: y.ticks(ticks).map((tick) => y(tick)) };
}

/** Labels of a value axis spanning the extent of `values`, at about `ticks` ticks. */
export function axisLabels(
  values: readonly number[],
  height: number,
  insets: Insets,
  ticks: number,
): AxisLabel[] {
  const domain: [number, number] = [Math.min(...values), Math.max(...values)];
  const y = verticalScale(domain, height, insets);
  return y.ticks(ticks).map((value) => ({ value, y: y(value) }));
}

/** Bars from zero up to the largest value, with grid lines at about `ticks` ticks. */
export function barChartGeometry(
  values: readonly number[],
  size: { width: number; height: number },
  ticks: number,
): BarChartGeometry {
  const y = scaleLinear()
    .domain([0, Math.max(0, ...values)])
    .range([size.height, 0]);
  const x = scaleBand<number>()
    .domain(values.map((_value, index) => index))
    .range([0, size.width])
    .padding(0.2);
  const bars = values.map((value, index) => ({
    x: x(index) ?? 0,
    y: y(value),
    width: x.bandwidth(),
    height: size.height - y(value),
  }));
  return { bars, gridYs: y.ticks(ticks).map((tick) => y(tick)) };
}
