/*
 * Checks that removal notices spread between instances sharing a pub/sub, and that a reload does
 * not overwrite newer notices.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import ShareDB from 'sharedb';
import { RemovingAccounts } from './RemovingAccounts.ts';

it('tells every process on the pub/sub of removals started and finished; a new one reads those marked', async () => {
  // One pub/sub carries the notices, as Redis does between processes.
  const pubsub = new ShareDB().pubsub;
  const marked = ['marked-before'];
  const here = new RemovingAccounts(async () => marked);
  const there = new RemovingAccounts(async () => marked);
  await here.listen(pubsub);
  await there.listen(pubsub);
  assert.deepEqual(there.all(), ['marked-before']);

  here.started('ada');
  assert.ok(here.has('ada'), 'at once where it started');
  // The in-memory pub/sub delivers on a later tick; one turn of the event loop is enough for
  // `there` to hear it.
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual(there.all().sort(), ['ada', 'marked-before']);

  here.finished('ada');
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual([here.has('ada'), there.has('ada'), there.size], [false, false, 1]);
});

it('keeps a notice that comes while the marked accounts are read again', async () => {
  // Set as soon as `reload` calls the reader, so the test decides when the read ends.
  let answer: (ids: string[]) => void = () => undefined;
  const removing = new RemovingAccounts(() => new Promise((resolve) => (answer = resolve)));
  const reloaded = removing.reload();
  removing.started('bo');
  // The empty answer clears the set, and replaying the noted notice puts 'bo' back.
  answer([]);
  await reloaded;
  assert.deepEqual(removing.all(), ['bo']);
});
