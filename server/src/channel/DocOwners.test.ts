import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { OwnerRecords } from '../storage/index.ts';
import { DocOwners } from './DocOwners.ts';

/** Owner records as another process may change them, counting the lookups that reach them. */
class SharedOwners implements OwnerRecords {
  readonly owners = new Map<string, string>();
  lookups = 0;

  async docOwner(collection: string, id: string): Promise<string | undefined> {
    this.lookups += 1;
    // The delay keeps a lookup under way long enough for others to be asked meanwhile and join it.
    await new Promise((resolve) => setTimeout(resolve, 5));
    return this.owners.get(`${collection}/${id}`);
  }

  async claimDocOwner(collection: string, id: string, owner: string): Promise<string> {
    const key = `${collection}/${id}`;
    // The first claim wins: a later one changes nothing and gets the existing owner back.
    if (!this.owners.has(key)) this.owners.set(key, owner);
    return this.owners.get(key) as string;
  }
}

describe('DocOwners', () => {
  it('asks the records once for an owner it knows, but again while a document has none', async () => {
    const records = new SharedOwners();
    const owners = new DocOwners(records);
    assert.equal(await owners.get('snaps', 'd1'), undefined);
    records.owners.set('snaps/d1', 'u1'); // created through another process meanwhile
    assert.equal(await owners.get('snaps', 'd1'), 'u1');
    assert.equal(await owners.get('snaps', 'd1'), 'u1');
    // The empty answer was not remembered, so the second `get` asked again; the third came from
    // memory.
    assert.equal(records.lookups, 2);
  });

  it('answers lookups made at once by one read, in the order they were asked', async () => {
    const records = new SharedOwners();
    records.owners.set('snaps/d2', 'u2');
    const owners = new DocOwners(records);
    const order: number[] = [];
    await Promise.all([1, 2, 3].map((n) => owners.get('snaps', 'd2').then(() => order.push(n))));
    assert.deepEqual(order, [1, 2, 3]);
    assert.equal(records.lookups, 1);
  });

  it('tells a claim whether it made its caller the owner', async () => {
    const owners = new DocOwners(new SharedOwners());
    assert.equal(await owners.claim('snaps', 'd3', 'u1'), true);
    // The records answer 'u1', which is not the claimant, hence false.
    assert.equal(await owners.claim('snaps', 'd3', 'u2'), false);
    assert.equal(await owners.get('snaps', 'd3'), 'u1');
  });
});
