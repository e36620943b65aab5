/*
 * Replaces viewport lengths such as "50vw" with numbers worked out from the window metrics passed
 * in, at any depth of a value. Strings are matched against one pattern, arrays and records are
 * walked recursively into new copies, and other values pass through. A separate check walks the
 * same shapes without converting anything. No result is remembered, so a converted value fits only
 * the metrics it was computed with.
 */
import type { WindowMetrics } from './types';

/**
 * Accepts "-5vh", ".5vw" and "12.5vmin", but not "5.vh", "+5vh" or "5 vh". Without a g flag, test
 * and exec carry no position from one call to the next.
 */
const VIEWPORT_LENGTH = /^(-?\d*\.?\d+)(vw|vh|vmin|vmax)$/;

export function isViewportLength(value: unknown): value is string {
  return typeof value === 'string' && VIEWPORT_LENGTH.test(value.trim());
}

/** Turns "95vh" into 95 % of the window height; any other value comes back unchanged. */
export function convertViewportValue(value: unknown, metrics: WindowMetrics): unknown {
  if (typeof value === 'string') return convertLength(value, metrics);
  if (Array.isArray(value)) return value.map((item) => convertViewportValue(item, metrics));
  if (isRecord(value)) return convertRecord(value, metrics);
  return value;
}

export function convertRecord(
  record: Readonly<Record<string, unknown>>,
  metrics: WindowMetrics,
): Record<string, unknown> {
  const converted: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(record))
    converted[field] = convertViewportValue(value, metrics);
  return converted;
}

/** True when some value of the records (at any depth) is a viewport length. */
export function holdsViewportLength(value: unknown): boolean {
  if (isViewportLength(value)) return true;
  if (Array.isArray(value)) return value.some(holdsViewportLength);
  return isRecord(value) && Object.values(value).some(holdsViewportLength);
}

function convertLength(value: string, metrics: WindowMetrics): string | number {
  const match = VIEWPORT_LENGTH.exec(value.trim());
  if (!match) return value;
  // For "95vh" in a window 800 high: 95 * 800 / 100 = 760, a plain number without a unit.
  return (Number(match[1]) * unitBase(match[2], metrics)) / 100;
}

function unitBase(unit: string | undefined, { width, height }: WindowMetrics): number {
  switch (unit) {
    case 'vw':
      return width;
    case 'vh':
      return height;
    case 'vmin':
      return Math.min(width, height);
    // Only vmax gets here, because the pattern admits no fifth unit.
    default:
      return Math.max(width, height);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
