/*
 * Feeds refusals to RefusalLog through a real pino logger and a hand-moved clock, then compares
 * the totals by code with the lines written. Totals are shared by all connections, while the
 * minute's limit is held separately in each reporter that `forConnection` returns.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import pino from 'pino';
import { RefusalLog } from './RefusalLog.ts';

function recordingLog() {
  const lines: Array<Record<string, unknown>> = [];
  const logger = pino({ level: 'info' }, { write: (line: string) => lines.push(JSON.parse(line)) });
  let now = 0;
  const log = new RefusalLog(logger, () => now);
  return { log, lines, advance: (ms: number) => (now += ms) };
}

const refusal = (code: string, id = 'doc') => ({
  a: 'op',
  c: 'snaps',
  d: id,
  error: { code, message: code },
});

it('counts every refusal by code and logs a line a minute per connection and code', () => {
  const { log, lines, advance } = recordingLog();
  const first = log.forConnection('ada');
  // Same user, separate reporter: its first refusal gets its own line although the other has just
  // logged that code.
  const second = log.forConnection('ada');
  // Only doc-0 is logged; the other 999 are tallied as unlogged.
  for (let n = 0; n < 1000; n += 1) first(refusal('ERR_LIMIT_REACHED', `doc-${n}`));
  first(refusal('ERR_ACCESS_DENIED'));
  second(refusal('ERR_LIMIT_REACHED'));
  assert.deepEqual(log.refusalCounts(), { ERR_LIMIT_REACHED: 1001, ERR_ACCESS_DENIED: 1 });
  assert.deepEqual(
    lines.map((line) => [line.code, line.id]),
    [
      ['ERR_LIMIT_REACHED', 'doc-0'],
      ['ERR_ACCESS_DENIED', 'doc'],
      ['ERR_LIMIT_REACHED', 'doc'],
    ],
  );
  advance(59_999);
  first(refusal('ERR_LIMIT_REACHED'));
  assert.equal(lines.length, 3, 'still within the minute');
  // At exactly 60,000 ms the minute is over, and the next line reports 999 + 1 unlogged refusals.
  advance(1);
  first(refusal('ERR_LIMIT_REACHED', 'later'));
  assert.equal(lines.length, 4);
  assert.equal(lines[3]?.alsoRefusedSinceLastLine, 1000, 'the line tells how many went unlogged');
});
