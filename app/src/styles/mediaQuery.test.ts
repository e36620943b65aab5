/*
 * Checks media queries in two steps: the text is parsed into query objects, then those are matched
 * against the metrics of a window. The first table fixes the parsed shape, the second runs parser
 * and matcher together on a width and a height. Many rows come in pairs on either side of a limit.
 */
import { matchesMediaQuery, parseMediaQuery } from './mediaQuery';
import { metricsOf } from './windowMetrics';

describe('parseMediaQuery', () => {
  // The word "only" leaves no trace in the result, a query that opens with an expression gets the
  // type "all", and a comma starts a separate query.
  it.each([
    [
      '@media only screen and (max-width: 420px)',
      [
        {
          inverse: false,
          type: 'screen',
          expressions: [{ modifier: 'max', feature: 'width', value: '420px' }],
        },
      ],
    ],
    [
      '@media screen and (max-width: 479px)',
      [
        {
          inverse: false,
          type: 'screen',
          expressions: [{ modifier: 'max', feature: 'width', value: '479px' }],
        },
      ],
    ],
    ['@media not print', [{ inverse: true, type: 'print', expressions: [] }]],
    [
      '@media (min-width: 100px) and (orientation: landscape), print',
      [
        {
          inverse: false,
          type: 'all',
          expressions: [
            { modifier: 'min', feature: 'width', value: '100px' },
            { modifier: '', feature: 'orientation', value: 'landscape' },
          ],
        },
        { inverse: false, type: 'print', expressions: [] },
      ],
    ],
  ])('parses %p', (text, expected) => {
    expect(parseMediaQuery(text)).toEqual(expected);
  });
});

describe('matchesMediaQuery', () => {
  // Limits are inclusive, so 420 meets both max-width and min-width of 420px. "not" negates type
  // and expressions together: the row at 300 fails because the inner query holds, and the one at
  // 500 passes. A square window is portrait, 20em counts as 320 pixels, and a feature without a
  // metric, such as color, fails.
  it.each([
    ['@media only screen and (max-width: 420px)', 420, 800, true],
    ['@media only screen and (max-width: 420px)', 421, 800, false],
    ['@media screen and (min-width: 420px)', 420, 800, true],
    ['@media screen and (min-width: 420px)', 419, 800, false],
    ['@media screen and (width: 420px)', 420, 800, true],
    ['@media screen and (width: 420px)', 421, 800, false],
    ['@media print and (max-width: 420px)', 300, 800, false],
    ['@media all and (max-width: 420px)', 300, 800, true],
    ['@media not screen and (max-width: 420px)', 300, 800, false],
    ['@media not screen and (max-width: 420px)', 500, 800, true],
    ['@media print, (max-width: 420px)', 300, 800, true],
    ['@media (orientation: portrait)', 500, 500, true],
    ['@media (orientation: landscape)', 501, 500, true],
    ['@media (min-aspect-ratio: 16/9)', 1600, 900, true],
    ['@media (min-aspect-ratio: 16/9)', 1500, 900, false],
    ['@media (max-width: 20em)', 320, 800, true],
    ['@media (max-color: 8)', 320, 800, false],
  ])('%p at %i × %i matches: %p', (text, width, height, expected) => {
    expect(matchesMediaQuery(parseMediaQuery(text), metricsOf(width, height))).toBe(expected);
  });
});
