// The root model with its network cut for a while: it keeps taking writes and shows them at
// once, sends them when the network is back, and its live query catches up with what another
// device added meanwhile.
import { act } from '@testing-library/react-native';
import WebSocket from 'ws';
import { $root } from '../../src/binding';
import { configureChannel, resetRemote } from '../../src/store';
import { callback, equals, serverBehindProxy, sleep, storedData, waitFor } from './otherDevice';
import { testChannelOptions } from '../TestChannelServer';

/**
 * The length of the cut goes into both the test's title and its sleep, so a soak run is named "10
 * s offline" and a normal one "2 s offline".
 */
const OFFLINE_MS = process.env.TEVARIN_SOAK === '1' ? 10_000 : 2_000;
const WRITES = 20;

describe('the root model while the network is cut', () => {
  // Must be called before the beforeAll below: it registers the hook that fills `world`, which is
  // an empty object until then, so its fields are read only inside hooks and tests.
  const world = serverBehindProxy('offline');

  beforeAll(() => {
    configureChannel($root, {
      options: testChannelOptions(world.proxy.port, { timeout: 1000, timeoutIncrement: 500 }),
      getToken: async () => world.user.token,
      WebSocket,
    });
  });

  afterAll(() => resetRemote($root));

  it(`keeps writes made during ${OFFLINE_MS / 1000} s offline, sends them afterwards and catches up its live query`, async () => {
    const { user, proxy, other } = world;
    const { userId } = user;
    const query = $root.query('snaps', { userId });
    await act(() => query.subscribeAsync());
    // Awaited while the link is still up, so the server holds this snap as the untouched baseline
    // that the check during the cut compares with.
    const kept = await act(() =>
      $root.addAsync('snaps', { userId, createdAt: 1, title: 'Before', likes: [] }),
    );

    proxy.disconnect();
    await act(() => sleep(300));
    const offlineId = $root.add('snaps', { userId, createdAt: 2, title: 'Offline', likes: [] });
    for (let n = 0; n < WRITES; n += 1) {
      $root.push(`snaps.${kept}.likes`, `like-${n}`);
      $root.push(`snaps.${offlineId}.likes`, `like-${n}`);
    }
    $root.set(`snaps.${kept}.title`, 'Changed offline');
    expect($root.get(`snaps.${kept}.likes`)).toHaveLength(WRITES);
    expect($root.get(`snaps.${kept}.title`)).toBe('Changed offline');
    expect($root.get(`snaps.${offlineId}.title`)).toBe('Offline');

    const addedElsewhere = `elsewhere-${userId}`;
    // This create succeeds during the cut because the other device connects to the server's own
    // port, not through the proxy.
    await callback((done) =>
      other
        .get('snaps', addedElsewhere)
        .create({ userId, createdAt: 3, title: 'From the other device', likes: [] }, done),
    );
    await act(() => sleep(OFFLINE_MS));
    // Shows the cut is real: none of the local edits has reached the server, and the snap made
    // offline does not exist there yet.
    expect(await storedData(other, kept)).toMatchObject({ title: 'Before', likes: [] });
    expect(await storedData(other, offlineId)).toBeUndefined();
    proxy.restore();

    // like-0 to like-19 in push order; the comparison is exact, so a lost, repeated or reordered
    // push fails it.
    const likes = Array.from({ length: WRITES }, (_, n) => `like-${n}`);
    const intended = { id: kept, userId, createdAt: 1, title: 'Changed offline', likes };
    let stored: unknown;
    // A timeout is swallowed on purpose: `stored` keeps the last value read, and the expect below
    // then fails with a full diff instead of a bare timeout.
    await waitFor(
      async () => equals((stored = await storedData(other, kept)), intended),
      20_000,
      'the offline edits on the server',
    ).catch(() => undefined);
    expect(stored).toEqual(intended);
    const intendedOffline = { id: offlineId, userId, createdAt: 2, title: 'Offline', likes };
    await waitFor(
      async () => equals((stored = await storedData(other, offlineId)), intendedOffline),
      20_000,
      'the snap made offline on the server',
    ).catch(() => undefined);
    expect(stored).toEqual(intendedOffline);
    await waitFor(() => query.getIds().includes(addedElsewhere), 20_000, 'the live query to catch up');
    // Sorted on both sides because only membership matters here; the spread keeps the sort off the
    // query's own array.
    expect([...query.getIds()].sort()).toEqual([kept, offlineId, addedElsewhere].sort());
    expect($root.get(`snaps.${addedElsewhere}.title`)).toBe('From the other device');
  }, 60_000);
});
