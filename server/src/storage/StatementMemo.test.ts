/*
 * Checks that StatementMemo compiles a repeated text once and that each of its three limits turns
 * a new text away without changing its size or byte count.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { StatementMemo } from './StatementMemo.ts';

describe('statement memo', () => {
  const compileCounting = () => {
    let compiled = 0;
    return { compile: (text: string) => ((compiled += 1), `compiled ${text}`), count: () => compiled };
  };

  it('compiles a text once and answers it from memory afterwards', () => {
    const memo = new StatementMemo<string>();
    const counter = compileCounting();
    assert.equal(memo.lookup('SELECT 1', counter.compile), 'compiled SELECT 1');
    assert.equal(memo.lookup('SELECT 1', counter.compile), 'compiled SELECT 1');
    assert.equal(counter.count(), 1);
  });

  // Each case holds a name, the limits, texts stored beforehand and the text to refuse. Limits
  // left out keep their defaults, so one limit is tested at a time. In the last case 5 + 4 = 9
  // bytes fit the budget of 10, and 2 more would make 11.
  const refused: Array<[string, ConstructorParameters<typeof StatementMemo<string>>[0], string[], string]> = [
    ['a text longer than the longest kept', { maxTextBytes: 10 }, [], 'SELECT 1 OR 1 OR 1'],
    ['a text past the entry limit', { maxEntries: 2 }, ['a', 'b'], 'c'],
    ['a text past the byte budget', { maxTotalBytes: 10 }, ['12345', '1234'], '12'],
  ];
  for (const [name, limits, earlier, text] of refused) {
    it(`keeps nothing for ${name}`, () => {
      const memo = new StatementMemo<string>(limits);
      for (const item of earlier) assert.ok(memo.lookup(item, (sql) => sql));
      const before = { size: memo.size, bytes: memo.bytes };
      assert.equal(
        memo.lookup(text, (sql) => sql),
        undefined,
      );
      assert.deepEqual({ size: memo.size, bytes: memo.bytes }, before);
    });
  }
});
