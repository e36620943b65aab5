/*
 * Drives `ConnectionUsage` and `UserTallies` with hand-made messages and very small limits, so
 * that a handful of requests reaches each cap. A message goes in through `admit`, and its answer
 * is played back through `sent`, which frees a slot and takes back what a failed request had
 * counted. Connections made by one `UserTallies` share one tally, which is how the per-user cases
 * see what the other connection holds.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readSettings } from '../settings.ts';
import { ConnectionUsage, UserTallies } from './ConnectionUsage.ts';

/**
 * The per-user caps lie above the per-connection ones but below twice their value, so one
 * connection meets its own cap first and two together meet the user's.
 */
const limits = {
  ...readSettings({}).limits,
  requestsInFlight: 2,
  queuedRequestBytes: 250,
  opParts: 3,
  subscriptionsPerConnection: 3,
  subscriptionsPerUser: 4,
  queriesPerConnection: 2,
  queriesPerUser: 3,
  queryBytes: 40,
  queryDepth: 3,
  connectionsPerUser: 2,
};

/**
 * Every `open` for the same user returns the same tally object, so what one connection counts is
 * seen by the others. With `connectionsPerUser` at 2, a `count` above 2 fails the assertion here.
 */
function connectionsOfOneUser(count: number): ConnectionUsage[] {
  const tallies = new UserTallies(limits);
  return Array.from({ length: count }, () => {
    const tally = tallies.open('u1');
    assert.notEqual(typeof tally, 'string');
    return new ConnectionUsage(limits, tally as Exclude<typeof tally, string>);
  });
}

/** Admits a message and answers it at once, so requests in flight never add up. */
function answered(usage: ConnectionUsage, message: Record<string, unknown>): string | undefined {
  // A refused message never took a slot, so it gets no answer. For an accepted one, the bare
  // action without `op`, `create` or `del` passes as the answer to this connection's own request.
  const refusal = usage.admit(message, 10, () => undefined);
  if (refusal === undefined) usage.sent({ a: message.a });
  return refusal;
}

/**
 * The 'accepted' fallback makes a missing refusal fail the match instead of passing unnoticed.
 */
const refusedBy = (reason: string | undefined, setting: string) =>
  assert.match(reason ?? 'accepted', new RegExp(setting));

describe('connection usage', () => {
  it('works on a few requests at once, lets more wait their turn in order, and refuses past the waiting bytes', () => {
    const [usage] = connectionsOfOneUser(1) as [ConnectionUsage];
    const delivered: unknown[] = [];
    const admit = (message: Record<string, unknown>) =>
      usage.admit(message, 100, (handed) => delivered.push(handed.seq));
    const op = (seq: number) => ({ a: 'op', c: 'snaps', d: 's1', v: 1, seq, op: [{ p: ['n'], na: 1 }] });
    assert.equal(admit(op(1)), undefined);
    assert.equal(admit(op(2)), undefined);
    assert.equal(admit(op(3)), undefined);
    assert.equal(admit({ a: 'f', c: 'snaps', d: 's2', seq: 4 }), undefined);
    // Requests 1 and 2 hold both slots, and 3 and 4 wait with 200 bytes; another 100 would make
    // 300, over 250.
    refusedBy(admit(op(5)), 'MAX_QUEUED_REQUEST_BYTES = 250');
    assert.deepEqual(delivered, [1, 2]);
    // It carries an `op` and no error, so it is taken as a broadcast and frees no slot.
    usage.sent({ a: 'op', c: 'snaps', d: 'other', v: 3, src: 'someone', seq: 9, op: [] });
    assert.deepEqual(delivered, [1, 2], 'another client’s op passed on answers nothing');
    usage.sent({ a: 'op', c: 'snaps', d: 's1', v: 1, src: 'me', seq: 1 });
    assert.deepEqual(delivered, [1, 2, 3]);
    // An error counts as an answer too: the slot is freed and request 4, the last one waiting, is
    // handed on.
    usage.sent({ a: 'op', c: 'snaps', d: 's1', v: 2, src: 'me', seq: 2, error: { code: 'ERR_X' } });
    assert.deepEqual(delivered, [1, 2, 3, 4]);
  });

  it('refuses an edit of more changes than allowed', () => {
    const [usage] = connectionsOfOneUser(1) as [ConnectionUsage];
    refusedBy(answered(usage, { a: 'op', c: 'snaps', d: 's1', v: 1, op: [{}, {}, {}, {}] }), 'MAX_OP_PARTS');
  });

  it('counts documents followed per connection and per user, once each, and gives them back', () => {
    const [first, second] = connectionsOfOneUser(2) as [ConnectionUsage, ConnectionUsage];
    assert.equal(answered(first, { a: 'bs', c: 'snaps', b: ['a', 'b'] }), undefined);
    assert.equal(answered(first, { a: 's', c: 'snaps', d: 'a' }), undefined, 'following again costs nothing');
    // Two followed plus two new makes 4, over the connection's 3. The check comes before anything
    // is added, so the user's count stays at 2.
    refusedBy(
      answered(first, { a: 'bs', c: 'snaps', b: { c: 1, d: 1 } }),
      'MAX_SUBSCRIPTIONS_PER_CONNECTION',
    );
    assert.equal(answered(second, { a: 'bs', c: 'snaps', b: ['x', 'y'] }), undefined);
    // The connection itself would hold just 3, but the user already has 4 across both connections.
    refusedBy(answered(second, { a: 's', c: 'snaps', d: 'z' }), 'MAX_SUBSCRIPTIONS_PER_USER');
    second.sent({ a: 's', c: 'snaps', d: 'y', error: { code: 'ERR_ACCESS_DENIED' } });
    assert.equal(
      answered(second, { a: 's', c: 'snaps', d: 'z' }),
      undefined,
      'a refused subscription is not counted',
    );
    // Closing returns the two documents of `first`, taking the user from 4 to 2. Unfollowing `z`
    // then leaves `second` with `x` alone, so `p` and `q` bring it exactly to its limit of 3.
    first.close();
    assert.equal(answered(second, { a: 'u', c: 'snaps', d: 'z' }), undefined);
    assert.equal(
      answered(second, { a: 'bs', c: 'snaps', b: ['p', 'q'] }),
      undefined,
      'a closed connection gives its share back',
    );
  });

  it('counts live queries and checks each query’s size and depth', () => {
    const [first, second] = connectionsOfOneUser(2) as [ConnectionUsage, ConnectionUsage];
    assert.equal(answered(first, { a: 'qs', id: 1, c: 'snaps', q: { userId: 'u1' } }), undefined);
    assert.equal(answered(first, { a: 'qs', id: 2, c: 'snaps', q: {} }), undefined);
    refusedBy(answered(first, { a: 'qs', id: 3, c: 'snaps', q: {} }), 'MAX_QUERIES_PER_CONNECTION');
    assert.equal(answered(second, { a: 'qs', id: 1, c: 'snaps', q: {} }), undefined);
    refusedBy(answered(second, { a: 'qs', id: 2, c: 'snaps', q: {} }), 'MAX_QUERIES_PER_USER');
    // Stopping a query on one connection lowers the shared count from 3 to 2, which makes room on
    // the other.
    answered(first, { a: 'qu', id: 1 });
    assert.equal(answered(second, { a: 'qs', id: 2, c: 'snaps', q: {} }), undefined);
    // As JSON this query has 29 characters, within the 40 allowed, so its nesting alone gets it
    // refused. The next one is flat but 52 characters long.
    refusedBy(
      answered(second, { a: 'qf', id: 9, c: 'snaps', q: { $or: [{ a: { $in: ['x'] } }] } }),
      'MAX_QUERY_DEPTH',
    );
    refusedBy(
      answered(second, { a: 'qf', id: 9, c: 'snaps', q: { title: 'x'.repeat(40) } }),
      'MAX_QUERY_BYTES',
    );
  });

  it('refuses a connection past the user’s limit and takes one again after a close', () => {
    const tallies = new UserTallies(limits);
    const first = tallies.open('u1');
    tallies.open('u1');
    refusedBy(tallies.open('u1') as string, 'MAX_CONNECTIONS_PER_USER');
    // The refused `open` left the count at 2, so one close brings it to 1 and the next connection
    // fits.
    tallies.close('u1', first as Exclude<typeof first, string>);
    assert.notEqual(typeof tallies.open('u1'), 'string');
  });
});
