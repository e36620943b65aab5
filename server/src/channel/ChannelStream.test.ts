/*
 * Compares the text `serialiseMessage` returns with a plain `JSON.stringify` of the same message,
 * for messages that share one change list or create record and so meet in its cache.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { serialiseMessage } from './ChannelStream.ts';

describe('serialiseMessage', () => {
  it('gives every message its own JSON text, though messages share the op they carry', () => {
    const edit = [{ p: ['title'], oi: 'Porridge' }];
    const create = { type: 'json0', data: { userId: 'u1' } };
    const op = { a: 'op', c: 'snaps', d: 's1', v: 4, src: 'c1', seq: 9, op: edit };
    // Order matters: the plain copy can reuse the first text, while each later variant differs in
    // one field from the entry cached just before it.
    const messages = [
      op,
      { ...op },
      { ...op, v: 5 },
      { ...op, d: 's2' },
      { ...op, src: 'c2' },
      { a: 'op', c: 'snaps', d: 's1', v: 0, src: 'c1', seq: 1, create },
      { a: 'op', c: 'snaps', d: 's1', v: 0, src: 'c1', seq: 1, create, del: true },
      { a: 'op', c: 'snaps', d: 's1', v: 6, src: 'c1', seq: 10, del: true },
      { a: 's', c: 'snaps', d: 's1', data: { op: edit } },
    ];
    for (const message of messages) assert.equal(serialiseMessage(message), JSON.stringify(message));
  });
});
