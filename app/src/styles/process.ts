/*
 * Resolves a style sheet into frozen plain records for one window size. Class records are copied
 * first, matching media blocks are laid over them in sheet order, and viewport lengths are
 * converted last, when the sheet carries the marker. The cached entry point keeps the latest
 * result per sheet, and the uncached one does the work for metrics it is given.
 */
import { matchesMediaQuery } from './mediaQuery';
import { isClassKey } from './sheetKeys';
import type {
  MediaBlock,
  ResolvedSheet,
  Sheet,
  Style,
  StyleInput,
  StyleSheetDef,
  WindowMetrics,
} from './types';
import { convertRecord } from './viewportUnits';
import { windowMetrics } from './windowMetrics';

interface CacheEntry {
  readonly width: number;
  readonly height: number;
  readonly resolved: ResolvedSheet;
}

// The last resolution of each sheet; a hit needs the same window size, so a hit
// gives exactly what resolving afresh would.
const lastResolution = new WeakMap<object, CacheEntry>();

/** Resolves a sheet for the current window: media blocks merged, viewport lengths as numbers. */
export function process<D extends StyleSheetDef>(styleSheet: Sheet<D>): ResolvedSheet<D> {
  const metrics = windowMetrics();
  const cached = lastResolution.get(styleSheet);
  // Width and height suffice as the key because orientation and aspect ratio follow from them.
  if (cached && cached.width === metrics.width && cached.height === metrics.height) {
    return cached.resolved as ResolvedSheet<D>;
  }
  const resolved = resolveFor(styleSheet, metrics);
  // Replaces the former entry, so going from 420 to 800 and back to 420 resolves three times.
  lastResolution.set(styleSheet, { width: metrics.width, height: metrics.height, resolved });
  return resolved as ResolvedSheet<D>;
}

/** The same resolution for given metrics, without the cache. */
export function resolveFor(styleSheet: Sheet, metrics: WindowMetrics): ResolvedSheet {
  const merged = mergeMatchingBlocks(styleSheet, metrics);
  const converted = styleSheet.__viewportUnits === true ? convertAll(merged, metrics) : merged;
  // The result is shared by later callers through the cache, so changes to it are blocked. The
  // freeze is shallow: nested records stay as they were.
  for (const record of Object.values(converted)) Object.freeze(record);
  return Object.freeze(converted) as ResolvedSheet;
}

type Records = Record<string, StyleInput>;

function mergeMatchingBlocks(styleSheet: Sheet, metrics: WindowMetrics): Records {
  const records: Records = {};
  for (const key of Object.keys(styleSheet)) {
    // Copied so that the freeze later does not reach the sheet's own records.
    if (isClassKey(key)) records[key] = { ...(styleSheet[key] as StyleInput) };
  }
  const queries = styleSheet.__mediaQueries ?? {};
  // A second pass, so a block overrides a class even when it stands above that class in the sheet.
  for (const key of Object.keys(styleSheet)) {
    const parsed = queries[key];
    if (parsed && matchesMediaQuery(parsed, metrics)) mergeBlock(records, styleSheet[key] as MediaBlock);
  }
  return records;
}

function mergeBlock(records: Records, block: MediaBlock): void {
  for (const [className, overrides] of Object.entries(block)) {
    // Spreading undefined adds nothing, so a class found only in a block starts from an empty
    // record.
    records[className] = { ...records[className], ...overrides };
  }
}

/**
 * Works on merged records, so lengths that came from media blocks are converted too.
 */
function convertAll(records: Records, metrics: WindowMetrics): Record<string, Style> {
  const converted: Record<string, Style> = {};
  for (const [className, record] of Object.entries(records)) {
    converted[className] = convertRecord(record, metrics) as Style;
  }
  return converted;
}
