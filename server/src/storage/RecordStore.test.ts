/*
 * Runs the same checks on the record store of each database fixture, so the engines have to agree
 * on their answers. One database is created and opened per fixture and shared by the tests of that
 * suite, which run in the order written and leave rows behind. A new test therefore has to pick
 * ids and e-mails that are not taken yet. The session test, for one, names account a1, which the
 * first test stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { databaseFixtures, type OpenedDatabase, type TestDatabase } from '../../test/storageFixtures.ts';
import type { RecordStore } from './RecordStore.ts';

/** Times past 2^31 ms, as real ones are: bigint columns must come back as the same numbers. */
const T0 = 1_798_000_000_000;

/**
 * The hash is built from the id (a1 gives scrypt$a1), so two accounts sharing an e-mail still
 * differ in id and hash, and a comparison shows which of them was kept.
 */
const account = (id: string, email: string) => ({ id, email, passwordHash: `scrypt$${id}`, createdAt: T0 });
const file = (id: string) => ({
  id,
  ownerId: 'owner-1',
  contentType: 'image/png',
  size: 1234,
  createdAt: T0 + 1,
});

for (const fixture of databaseFixtures)
  describe(`record store on ${fixture.name}`, { skip: fixture.skip }, () => {
    let database: TestDatabase;
    let opened: OpenedDatabase;
    let records: RecordStore;
    before(async () => {
      database = await fixture.create();
      opened = await database.open();
      records = opened.records;
    });
    // The connection is closed before the database under it is disposed of.
    after(async () => {
      await opened.close();
      await database.dispose();
    });

    it('stores an account once per e-mail and finds it by e-mail and by id', async () => {
      assert.equal(await records.insertAccount(account('a1', 'ada@example.test')), true);
      // The refusal is an answer of false, not a rejection. The reads that follow check that a1
      // was not overwritten by the second account's id and hash.
      assert.equal(await records.insertAccount(account('a2', 'ada@example.test')), false);
      assert.deepEqual(await records.accountByEmail('ada@example.test'), account('a1', 'ada@example.test'));
      assert.deepEqual(await records.accountById('a1'), account('a1', 'ada@example.test'));
      assert.equal(await records.accountById('a2'), undefined, 'the refused account left nothing behind');
    });

    it('keeps sessions with their times, touches and ends them', async () => {
      const session = { tokenHash: 'h1', accountId: 'a1', createdAt: T0, lastUsedAt: T0 };
      await records.insertSession(session);
      assert.deepEqual(await records.sessionByTokenHash('h1'), session);
      // Moved on by 90 seconds, so the time read back cannot be mistaken for the one the session
      // was inserted with.
      await records.touchSession('h1', T0 + 90_000);
      assert.equal((await records.sessionByTokenHash('h1'))?.lastUsedAt, T0 + 90_000);
      await records.deleteSession('h1');
      assert.equal(await records.sessionByTokenHash('h1'), undefined);
    });

    it('keeps the first answer to a named upload per user, and forgets it with the account', async () => {
      await records.insertAccount(account('u1', 'uma@example.test'));
      await records.insertAccount(account('u2', 'ugo@example.test'));
      assert.equal(await records.claimUploadKey('u1', 'key-1', T0), true);
      // The repeat carries a later time, T0 + 5, so the createdAt of T0 read back below shows that
      // a refused claim leaves the first claim's time alone.
      assert.equal(await records.claimUploadKey('u1', 'key-1', T0 + 5), false, 'a repeat finds it taken');
      assert.equal(await records.claimUploadKey('u2', 'key-1', T0), true, 'each user has keys of their own');
      assert.deepEqual(await records.uploadOfKey('u1', 'key-1'), { fileIds: null, createdAt: T0 });
      // The ids go in as f9, then f8, so a store that sorted them would fail the next comparison.
      // Settling also leaves createdAt at the time of the claim.
      await records.settleUploadKey('u1', 'key-1', ['f9', 'f8']);
      assert.deepEqual(await records.uploadOfKey('u1', 'key-1'), { fileIds: ['f9', 'f8'], createdAt: T0 });
      await records.dropUploadKey('u2', 'key-1');
      assert.equal(await records.uploadOfKey('u2', 'key-1'), undefined);
      assert.equal(await records.uploadOfKey('u1', 'key-2'), undefined);
      await records.deleteAccount('u1');
      assert.equal(await records.uploadOfKey('u1', 'key-1'), undefined);
    });

    it('removes an account with its sessions', async () => {
      await records.insertAccount(account('a3', 'bea@example.test'));
      await records.insertSession({ tokenHash: 'h3', accountId: 'a3', createdAt: T0, lastUsedAt: T0 });
      await records.deleteAccount('a3');
      assert.equal(await records.accountByEmail('bea@example.test'), undefined);
      assert.equal(await records.sessionByTokenHash('h3'), undefined);
    });

    it('stores a batch of files together, or none of it when one id is taken', async () => {
      await records.insertFiles([file('f1'), file('f2')]);
      assert.deepEqual(await records.fileById('f2'), file('f2'));
      // The new id f3 comes before the taken f1, so a store that wrote row by row without a
      // transaction would already have kept f3 when f1 failed.
      await assert.rejects(records.insertFiles([file('f3'), file('f1')]));
      assert.equal(await records.fileById('f3'), undefined);
    });

    it('gives a document the owner that claimed it first, also when claims race', async () => {
      assert.equal(await records.docOwner('snaps', 'd1'), undefined);
      assert.equal(await records.claimDocOwner('snaps', 'd1', 'u1'), 'u1');
      assert.equal(await records.claimDocOwner('snaps', 'd1', 'u2'), 'u1');
      // All three claims are started before any is awaited. Which owner wins is left open; every
      // caller must be told the same one, so the set of answers has a single member.
      const raced = await Promise.all(
        ['u1', 'u2', 'u3'].map((owner) => records.claimDocOwner('snaps', 'd2', owner)),
      );
      assert.equal(new Set(raced).size, 1, `claims answered ${raced.join(', ')}`);
      assert.equal(await records.claimDocOwner('actions', 'd1', 'u2'), 'u2', 'collections are kept apart');
    });

    it('counts the documents a user has, not the deleted ones nor other users’', async () => {
      // The op carries the version it applies to, v - 1, and the snapshot the version it leads to.
      // Data of undefined gives a null type, which is how a delete is stored.
      const commit = (collection: string, id: string, v: number, data: unknown) =>
        new Promise<void>((resolve, reject) =>
          opened.adapter.commit(
            collection,
            id,
            { v: v - 1, src: 'test', seq: v },
            { v, type: data === undefined ? null : 'http://sharejs.org/types/JSONv0', data },
            null,
            (error) => (error ? reject(error) : resolve()),
          ),
        );
      for (const [collection, id, owner] of [
        ['snaps', 'c1', 'counted'],
        ['actions', 'c2', 'counted'],
        ['snaps', 'c3', 'counted'],
        ['snaps', 'c4', 'someone'],
      ]) {
        await records.claimDocOwner(collection as string, id as string, owner as string);
        await commit(collection as string, id as string, 1, { userId: owner });
      }
      // c3 keeps its claimed owner but is deleted at version 2, so counting claims alone would
      // answer 3. With c4 belonging to someone else, c1 and c2 remain, one in each collection.
      await commit('snaps', 'c3', 2, undefined);
      assert.equal(await records.countDocsOf('counted'), 2);
      assert.equal(await records.countDocsOf('nobody'), 0);
    });
  });
