import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ACCESS_RULES, COLLECTIONS, type Ownership } from './registry.ts';

describe('collection registry', () => {
  // The access rules read the owner from where the entry says it is: a rule for owners needs
  // a `userId`, one for the user of the document's id needs documents named by user ids.
  const ownershipOf = (reads: string, writes: string): Ownership | undefined =>
    writes === 'owner' ? 'userId' : writes === 'self' || reads === 'self' ? 'documentId' : undefined;
  for (const [name, entry] of Object.entries(COLLECTIONS)) {
    it(`${name}: its owner field fits its access rule`, () => {
      const { reads, writes } = ACCESS_RULES[entry.access];
      assert.equal(entry.owner, ownershipOf(reads, writes) ?? 'none');
    });
    it(`${name}: it is named as its shape is`, () => assert.equal(entry.shape.name, name));
  }
});
