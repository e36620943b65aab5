/*
 * Checks at which depth `nestsDeeperThan` starts to answer true, with one test per row of value,
 * limit and expected answer.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { nestsDeeperThan } from './nestingDepth.ts';

const nested = (depth: number): unknown => JSON.parse('['.repeat(depth) + ']'.repeat(depth));

/**
 * With limit 2, the objects of { a: { b: 1 } } sit at depths 0 and 1; a third would be met at
 * depth 2 and refused.
 */
const cases: Array<[string, unknown, number, boolean]> = [
  ['a plain value', 'text', 1, false],
  ['an object at the limit', { a: { b: 1 } }, 2, false],
  ['an object past the limit', { a: { b: { c: 1 } } }, 2, true],
  ['a list inside an object counts as a level', { a: [[1]] }, 2, true],
  ['a deep branch beside shallow ones', { a: 1, b: [2], c: nested(10) }, 5, true],
  ['a nesting that would overflow the stack of a recursive walk', nested(200_000), 64, true],
];

for (const [name, value, limit, expected] of cases) {
  it(name, () => assert.equal(nestsDeeperThan(value, limit), expected));
}
