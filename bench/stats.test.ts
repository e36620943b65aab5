/*
 * Pins the nearest-rank rule of `percentile`, including both end fractions, unsorted input and an
 * empty list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { percentile } from './stats.ts';

test('percentile takes the nearest rank of the sorted samples', () => {
  const samples = [9, 1, 5, 3, 7, 2, 8, 4, 10, 6];
  // For 0.99 of 10 samples the index is ceil(9.9) - 1 = 9, the largest sample.
  const cases: Array<[fraction: number, expected: number]> = [
    [0.5, 5],
    [0.99, 10],
    [0.1, 1],
    [0, 1],
    [1, 10],
  ];
  for (const [fraction, expected] of cases)
    assert.equal(percentile(samples, fraction), expected, `p${fraction * 100}`);
  assert.deepEqual(samples.slice(0, 3), [9, 1, 5], 'leaves the samples in their order');
  assert.ok(Number.isNaN(percentile([], 0.5)));
});
