/*
 * Checks that `indexedFields` and the collection registry name the same fields, compared as sets,
 * so neither order nor a repeated field matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { COLLECTIONS } from '@tevarin/schema';
import { indexedFields } from './indexedFields.ts';

describe('indexed columns', () => {
  it('are the fields the collection registry indexes, no more and no fewer', () => {
    const registered = new Set(Object.values(COLLECTIONS).flatMap((entry) => entry.indexed));
    assert.deepEqual(new Set(indexedFields.map((entry) => entry.field)), registered);
  });
});
