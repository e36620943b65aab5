/*
 * Tests how StorageHold treats requests that fail because the database cannot be reached, using
 * small fake databases wrapped by a hold. The fakes answer through setImmediate and count what
 * they receive, so a test can tell a request sent again from one answered straight away. The cases
 * cover a short outage, one longer than the hold, errors unrelated to reaching the database, a
 * commit stored although its answer was lost, and outages reported by other means.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type ShareDB from 'sharedb';
import { StorageHold } from './StorageHold.ts';

/**
 * The fakes' isUnavailable compares by identity, so this very object has to be passed on; a copy
 * with the same code would count as an ordinary error.
 */
const unreachable = Object.assign(new Error('connect ECONNREFUSED'), { code: 'ECONNREFUSED' });

/** A commit's arguments as the backend passes them: collection, id, op, snapshot, options, callback. */
type CommitArgs = [string, string, unknown, unknown, unknown, (e: unknown, ok?: boolean) => void];

/** A database whose commits fail as unreachable while `down`, and a ping that fails likewise. */
function flakyDatabase() {
  const state = { down: true, commits: 0, pings: 0 };
  const db = {
    projectsSnapshots: false,
    commit(...[, , , , , callback]: CommitArgs) {
      state.commits += 1;
      // Reads down when the answer goes out, not when the commit arrives, so a test can end the
      // outage between the two.
      setImmediate(() => (state.down ? callback(unreachable) : callback(null, true)));
    },
    getSnapshot(_c: string, _id: string, _f: unknown, _o: unknown, callback: (e: unknown) => void) {
      // Fails whatever the state of down, with an error that isUnavailable does not recognise.
      setImmediate(() => callback(new Error('syntax error at or near "x"')));
    },
  };
  const hold = (holdMs: number, maxHeld = 10) =>
    new StorageHold({
      isUnavailable: (error) => error === unreachable,
      ping: async () => {
        state.pings += 1;
        if (state.down) throw unreachable;
      },
      holdMs,
      maxHeld,
    });
  return { db: db as unknown as ShareDB.DB, state, hold };
}

/**
 * Resolves on failure too, with the error as a value, so a test can compare both parts of the
 * answer at once.
 */
function commit(db: ShareDB.DB): Promise<{ error: unknown; stored?: boolean }> {
  return new Promise((resolve) =>
    db.commit('snaps', 'a', { v: 0 } as never, { v: 1 } as never, {}, (error, stored) =>
      resolve({ error, stored }),
    ),
  );
}

/** A database whose first commit fails with `error` and whose later ones answer `stored`. */
function firstCommitFails(error: unknown, stored: boolean) {
  const state = { sent: 0 };
  const db = {
    commit(...[, , , , , callback]: CommitArgs) {
      state.sent += 1;
      // The count is read when the answer goes out, so the first commit must be answered before
      // the second is sent; otherwise both would see 2 and neither would fail.
      setImmediate(() => (state.sent === 1 ? callback(error) : callback(null, stored)));
    },
  };
  return { db, state };
}

describe('requests held while the database is unreachable', () => {
  it('sends a commit again once the database answers, within the hold', async () => {
    const { db, state, hold } = flakyDatabase();
    const storage = hold(5000);
    const result = commit(storage.wrap(db));
    // The outage ends after 600 ms, well within the hold of 5000 ms.
    setTimeout(() => (state.down = false), 600);
    assert.deepEqual(await result, { error: null, stored: true });
    // A lower bound, since how often the commit is tried during the outage depends on the hold's
    // timing.
    assert.ok(state.commits >= 2, `sent ${state.commits} times`);
    assert.equal(storage.available, true);
    assert.equal(storage.waiting, 0);
  });

  it('refuses with the passing code once the hold is over, and at once past the most held', async () => {
    const { db, hold } = flakyDatabase();
    // Room for one waiting request: of the two commits sent together, one waits out the 400 ms and
    // the other is turned away. Both must end with the same code.
    const storage = hold(400, 1);
    const wrapped = storage.wrap(db);
    const [first, second] = await Promise.all([commit(wrapped), commit(wrapped)]);
    for (const { error } of [first, second])
      assert.equal((error as { code?: unknown }).code, 'ERR_STORAGE_UNAVAILABLE');
    assert.equal(storage.available, false);
    assert.equal(storage.waiting, 0);
  });

  it('answers an error that is not about reaching the database at once, as it came', async () => {
    const { db, state, hold } = flakyDatabase();
    const error = await new Promise((resolve) =>
      hold(5000)
        .wrap(db)
        .getSnapshot('snaps', 'a', null, {}, (found) => resolve(found)),
    );
    assert.match((error as Error).message, /syntax error/);
    // No ping shows that the error did not start a wait for the database.
    assert.equal(state.pings, 0);
  });
});

describe('a commit sent again after its answer was lost', () => {
  /** A database that stores the first commit but loses its answer; its version is then taken by `storedOp`. */
  function lostAnswerDatabase(storedOp: { src?: string; seq?: number }) {
    const db = {
      ...firstCommitFails(unreachable, false).db,
      getOps(
        _c: string,
        _id: string,
        from: number,
        to: number,
        _o: unknown,
        callback: (e: unknown, ops?: unknown[]) => void,
      ) {
        // Answers the op only for the range from 3 up to but not including 4, the version the test
        // commits. A lookup of another range finds nothing, and the case expecting true would
        // fail.
        setImmediate(() => callback(null, from === 3 && to === 4 ? [{ v: 3, ...storedOp }] : []));
      },
    };
    const hold = new StorageHold({
      isUnavailable: (error) => error === unreachable,
      ping: async () => {},
      holdMs: 5000,
      maxHeld: 10,
    });
    return hold.wrap(db as unknown as ShareDB.DB);
  }

  // Only an op with the same src and seq as the one sent proves that the first attempt was stored.
  // Two ops that both lack a source look equal but prove nothing, so the last case expects false.
  const cases = [
    {
      name: 'its own op at its version: stored',
      sent: { src: 'a', seq: 7 },
      stored: { src: 'a', seq: 7 },
      answer: true,
    },
    {
      name: "another source's op: taken",
      sent: { src: 'a', seq: 7 },
      stored: { src: 'b', seq: 7 },
      answer: false,
    },
    {
      name: 'a later op of the same source: taken',
      sent: { src: 'a', seq: 7 },
      stored: { src: 'a', seq: 8 },
      answer: false,
    },
    { name: 'an op without a source: taken', sent: {}, stored: {}, answer: false },
  ];
  for (const { name, sent, stored, answer } of cases) {
    it(`finds its version taken by ${name}`, async () => {
      const db = lostAnswerDatabase(stored);
      const result = await new Promise((resolve) =>
        db.commit('snaps', 'a', { v: 3, ...sent } as never, { v: 4 } as never, {}, (error, ok) =>
          resolve({ error, ok }),
        ),
      );
      // A version taken by another op is no error: the commit answers false, as it would without
      // an outage.
      assert.deepEqual(result, { error: null, ok: answer });
    });
  }
});

describe('an outage told elsewhere', () => {
  const threadEnded = Object.assign(new Error('the commit thread stopped'), {
    code: 'ERR_COMMIT_THREAD_STOPPED',
  });
  // Both errors count as unavailable, but toldElsewhere matches only the second, which must be
  // held and retried without calling onLost or onBack.
  for (const { error, told } of [
    { error: unreachable, told: ['lost', 'back'] },
    { error: threadEnded, told: [] },
  ]) {
    it(`holds and sends again a commit failed by ${error.message}; its outage told: ${told.join(', ') || 'nothing'}`, async () => {
      const heard: string[] = [];
      const { db, state } = firstCommitFails(error, true);
      const hold = new StorageHold({
        isUnavailable: (failure) => failure === error,
        toldElsewhere: (failure) => failure === threadEnded,
        ping: async () => {},
        holdMs: 5000,
        maxHeld: 10,
        onLost: () => heard.push('lost'),
        onBack: () => heard.push('back'),
      });
      const result = await commit(hold.wrap(db as unknown as ShareDB.DB));
      // Two sends show that the retry happened in both cases, even where nothing was heard.
      assert.deepEqual([result, state.sent, heard], [{ error: null, stored: true }, 2, told]);
    });
  }
});
