/*
 * Turns the text of a media query into plain objects and decides whether they hold for a window's
 * metrics. Parsing splits at commas into queries and at "and" into a type and expressions, keeping
 * values as text. Matching looks up the metric for each feature and converts the value to a number
 * only then. What cannot be understood makes its expression false instead of throwing.
 */
import type { MediaExpression, MediaModifier, ParsedMediaQuery, WindowMetrics } from './types';

/**
 * Captures prefix, feature and value: "(min-width: 100px)" gives min, width and 100px, while
 * "(orientation)" leaves the first and last undefined. It knows lower case only, so the text must
 * be lowered first.
 */
const EXPRESSION = /^\(\s*(?:(min|max)-)?([a-z-]+)\s*(?::\s*([^)]+?))?\s*\)$/;
/**
 * A fixed factor, so em and rem lengths ignore any font size set elsewhere.
 */
const PIXELS_PER_EM = 16;

/** Parses "@media only screen and (max-width: 420px), print" into its queries. */
export function parseMediaQuery(text: string): ParsedMediaQuery[] {
  const body = text.trim().replace(/^@media\s*/i, '');
  return body.split(',').map(parseOneQuery);
}

function parseOneQuery(text: string): ParsedMediaQuery {
  const parts = text
    .trim()
    .toLowerCase()
    .split(/\s+and\s+/);
  let inverse = false;
  let type = 'all';
  const expressions: MediaExpression[] = [];
  for (const part of parts) {
    if (part.startsWith('(')) {
      expressions.push(parseExpression(part));
      continue;
    }
    const words = part.split(/\s+/).filter((word) => word !== 'only');
    if (words[0] === 'not') {
      inverse = true;
      words.shift();
    }
    // With no word left the type stays "all".
    if (words[0]) type = words[0];
  }
  return { inverse, type, expressions };
}

function parseExpression(text: string): MediaExpression {
  const match = EXPRESSION.exec(text.trim());
  // The whole text, bracket included, becomes the feature; no metric has such a name, so the
  // expression fails when matched.
  if (!match) return { modifier: '', feature: text, value: '' };
  const [, modifier = '', feature = '', value = ''] = match;
  return { modifier: modifier as MediaModifier, feature, value: value.trim() };
}

/** True when any of the queries holds for the window (the CSS rule for a query list). */
export function matchesMediaQuery(queries: readonly ParsedMediaQuery[], metrics: WindowMetrics): boolean {
  return queries.some((query) => matchesOne(query, metrics));
}

function matchesOne(query: ParsedMediaQuery, metrics: WindowMetrics): boolean {
  const typeMatches = query.type === 'all' || query.type === metrics.type;
  // A query without expressions rests on its type alone, since every() is true for an empty list.
  const holds = typeMatches && query.expressions.every((expression) => expressionHolds(expression, metrics));
  // The negation covers the combined result, so "not screen and (max-width: 420px)" holds on a
  // screen 500 wide.
  return query.inverse ? !holds : holds;
}

function expressionHolds(expression: MediaExpression, metrics: WindowMetrics): boolean {
  const actual = metricValue(expression.feature, metrics);
  if (actual === undefined) return false;
  if (typeof actual === 'string') return expression.value === '' || actual === expression.value;
  // A bare feature such as "(width)" asks only for a non-zero metric.
  if (expression.value === '') return actual !== 0;
  const wanted = numericValue(expression.value);
  // A unit outside px, em and rem makes the expression false, whatever its modifier.
  if (wanted === undefined) return false;
  if (expression.modifier === 'max') return actual <= wanted;
  if (expression.modifier === 'min') return actual >= wanted;
  return actual === wanted;
}

/**
 * Device sizes are answered with the window's own size.
 */
function metricValue(feature: string, metrics: WindowMetrics): number | string | undefined {
  switch (feature) {
    case 'width':
    case 'device-width':
      return metrics.width;
    case 'height':
    case 'device-height':
      return metrics.height;
    case 'aspect-ratio':
    case 'device-aspect-ratio':
      return metrics['aspect-ratio'];
    case 'orientation':
      return metrics.orientation;
    default:
      return undefined;
  }
}

/** "420px" → 420, "26.25em" → 420, "16/9" → 1.78, "2" → 2. */
function numericValue(value: string): number | undefined {
  const ratio = /^(\d*\.?\d+)\s*\/\s*(\d*\.?\d+)$/.exec(value);
  if (ratio) return Number(ratio[1]) / Number(ratio[2]);
  const length = /^(-?\d*\.?\d+)(px|em|rem)?$/.exec(value);
  if (!length) return undefined;
  const amount = Number(length[1]);
  return length[2] === 'em' || length[2] === 'rem' ? amount * PIXELS_PER_EM : amount;
}
