/*
 * Runs the app's root model against a real test server and checks what arrives in the tree and on
 * the screen. A second connection plays another device: it attaches straight to the server's
 * backend, so it works even while the server is paused for the app. One server serves the whole
 * run and keeps its data, so the tests use ids of their own; the app's side is connected before
 * each test and reset after it. Remote changes come in later, so the tests poll with `until`
 * instead of checking at once.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { $root, observer, useDoc } from '../binding';
import { isChannelConnected, resetRemote, retryChannel } from './index';
import {
  connectToTestServer,
  startTestChannelServer,
  type TestChannelServer,
} from '../../test/TestChannelServer';
import { waitUntil as until } from '../../test/testChannel';

let server: TestChannelServer;
let token = 'good-token';

/**
 * A client attached directly to the backend, past the app's channel and its token. Each call makes
 * a new connection with its own copies of documents.
 */
function otherConnection() {
  const connection = server.backend.connect() as unknown as {
    get(
      collection: string,
      id: string,
    ): {
      data: Record<string, unknown>;
      create(data: object, cb: (error?: unknown) => void): void;
      fetch(cb: (error?: unknown) => void): void;
      subscribe(cb: (error?: unknown) => void): void;
      submitOp(op: object[], options: object, cb: (error?: unknown) => void): void;
    };
  };
  // Turns a callback call into a promise that rejects with the callback's error.
  const call = (run: (cb: (error?: unknown) => void) => void) =>
    new Promise<void>((resolve, reject) => run((error) => (error ? reject(error) : resolve())));
  return {
    async create(collection: string, id: string, data: object) {
      await call((cb) => connection.get(collection, id).create(data, cb));
    },
    async submit(collection: string, id: string, op: object[]) {
      const doc = connection.get(collection, id);
      // ShareDB can submit an operation only on a document whose version and type it knows, so the
      // document is fetched first.
      await call((cb) => doc.fetch(cb));
      await call((cb) => doc.submitOp(op, {}, cb));
    },
    async read(collection: string, id: string) {
      const doc = connection.get(collection, id);
      await call((cb) => doc.fetch(cb));
      return doc.data;
    },
    // Handed out unfetched, so a test can choose which version the other side's change is based
    // on.
    doc: (collection: string, id: string) => connection.get(collection, id),
    call,
  };
}

beforeAll(async () => {
  server = await startTestChannelServer(['good-token']);
});

beforeEach(() => {
  // The refused-token test changes this variable. The connection gets a function that reads it
  // when called, so a later change counts without connecting anew.
  token = 'good-token';
  connectToTestServer(server.port, async () => token);
});

// Closes the channel and empties the remote part of the tree, so the next test does not start with
// these documents.
afterEach(() => resetRemote($root));
afterAll(() => server.close());

describe('the root model over the channel', () => {
  it('sees a document added by another connection in a live query', async () => {
    const query = $root.query('snaps', { userId: 'u1' });
    await act(() => query.subscribeAsync());
    expect(query.getIds()).toEqual([]);
    await otherConnection().create('snaps', 's1', { id: 's1', userId: 'u1', title: 'Lunch' });
    await until(() => query.getIds().includes('s1'), 'the new snap');
    expect($root.get('snaps.s1.title')).toBe('Lunch');
    await act(() => query.unsubscribeAsync());
    // The query was the one thing following this document, so it leaves the tree with the
    // subscription.
    expect($root.get('snaps.s1')).toBeUndefined();
  });

  it('re-renders only the reader of the field that another connection changed', async () => {
    const other = otherConnection();
    await other.create('snaps', 's2', { id: 's2', title: 'Soup', likes: [] });
    await act(() => $root.subscribeAsync('snaps.s2'));
    const renders: string[] = [];
    const Field = observer(function Field({ name }: { name: string }) {
      renders.push(name);
      return <Text>{JSON.stringify($root.get(`snaps.s2.${name}`))}</Text>;
    });
    const screen = await render(
      <>
        <Field name="title" />
        <Field name="likes" />
      </>,
    );
    renders.length = 0;
    // A json0 operation: `p` is the path, `od` the old value taken out and `oi` the new one put
    // in.
    await other.submit('snaps', 's2', [{ p: ['title'], od: 'Soup', oi: 'Salad' }]);
    await until(() => screen.queryByText('"Salad"') !== null, 'the new title');
    // The likes of the same document were not touched, so their reader must not appear here.
    expect(renders).toEqual(['title']);
    await screen.unmount();
  });

  it('keeps both entries when two connections push to one list at once', async () => {
    const other = otherConnection();
    await other.create('snaps', 's3', { id: 's3', likes: [] });
    await act(() => $root.subscribeAsync('snaps.s3'));
    const theirs = other.doc('snaps', 's3');
    // Both sides now know the empty list. The two pushes below are based on that version and
    // neither is awaited before the other, so the server has to merge them.
    await other.call((cb) => theirs.fetch(cb));
    const mine = $root.pushAsync('snaps.s3.likes', 'me');
    const their = other.call((cb) => theirs.submitOp([{ p: ['likes', 0], li: 'them' }], {}, cb));
    await act(() => Promise.all([mine, their]).then(() => undefined));
    await until(() => ($root.get<string[]>('snaps.s3.likes') ?? []).length === 2, 'both likes');
    const stored = (await other.read('snaps', 's3')).likes as string[];
    // Sorted, because the order depends on which push reaches the server first.
    expect([...stored].sort()).toEqual(['me', 'them']);
    expect([...$root.getDeepCopy<string[]>('snaps.s3.likes')].sort()).toEqual(['me', 'them']);
  });

  it('turns a list set into item changes, so a like made elsewhere meanwhile is kept', async () => {
    const other = otherConnection();
    await other.create('snaps', 's4', { id: 's4', likes: ['a'] });
    await act(() => $root.subscribeAsync('snaps.s4'));
    const theirs = other.doc('snaps', 's4');
    await other.call((cb) => theirs.fetch(cb));
    // Over ['a'] this should be sent as an insert of 'me' at index 1. Replacing the whole list
    // would lose the entry 'them' inserted meanwhile.
    const mine = $root.setAsync('snaps.s4.likes', ['a', 'me']);
    const their = other.call((cb) => theirs.submitOp([{ p: ['likes', 1], li: 'them' }], {}, cb));
    await act(() => Promise.all([mine, their]).then(() => undefined));
    const stored = (await other.read('snaps', 's4')).likes as string[];
    expect([...stored].sort()).toEqual(['a', 'me', 'them']);
  });

  it('starts a live query afresh after a refused start, for a later subscriber of the same query', async () => {
    // The hook stays on the shared server after this test, so it is limited to one collection and,
    // through this counter, to its first query.
    let refusals = 1;
    const backend = server.backend as unknown as {
      use(
        action: string,
        hook: (context: { collection: string }, next: (error?: unknown) => void) => void,
      ): void;
    };
    backend.use('query', (context, next) => {
      if (context.collection === 'refusedOnce' && refusals > 0) {
        refusals -= 1;
        return next(new Error('not now'));
      }
      next();
    });
    await otherConnection().create('refusedOnce', 'r1', { id: 'r1' });
    const first = $root.query('refusedOnce', {});
    let failure: unknown;
    // The refusal is caught and kept, as it would otherwise reject the `act` call and end the
    // test.
    await act(() => first.subscribeAsync().catch((error: unknown) => void (failure = error)));
    expect(String(failure)).toContain('not now');
    // A new object, but with the same collection and expression, so it shares the slot of the
    // refused one. It gets an answer only if the refused start was not kept as running.
    const second = $root.query('refusedOnce', {});
    let started = false;
    second.subscribe(() => void (started = true));
    await until(() => started, 'the second start', 2000);
    expect(second.getIds()).toEqual(['r1']);
    expect($root.get('refusedOnce.r1.id')).toBe('r1');
  });

  it('sends a write made while the server is down once it is back', async () => {
    const id = $root.add('actions', { title: 'Run' });
    await until(() => $root.get(`actions.${id}.title`) === 'Run', 'the optimistic copy', 1000);
    const other = otherConnection();
    await act(() => $root.subscribeAsync(`actions.${id}`));
    // From here the write can show in the tree but cannot reach the server, which is why the local
    // value is checked before the server resumes.
    await server.pause();
    $root.set(`actions.${id}.title`, 'Walk');
    expect($root.get(`actions.${id}.title`)).toBe('Walk');
    await server.resume();
    let stored: Record<string, unknown> = {};
    // Reads the stored copy through the other connection, since the app's own tree shows 'Walk'
    // already. Up to 80 waits of 100 ms make 8 s, within the test's limit of 12 s.
    for (let attempt = 0; attempt < 80 && stored.title !== 'Walk'; attempt += 1) {
      stored = (await other.read('actions', id)) ?? {};
      if (stored.title !== 'Walk') await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    }
    expect(stored.title).toBe('Walk');
  }, 12000);

  it('catches up after a reconnect with what another connection changed meanwhile', async () => {
    const other = otherConnection();
    await other.create('snaps', 'c1', { id: 'c1', userId: 'u5', title: 'Tea', likes: [] });
    await other.create('snaps', 'c2', { id: 'c2', userId: 'u5', title: 'Rice' });
    const query = $root.query('snaps', { userId: 'u5' });
    await act(() => query.subscribeAsync());
    await act(() => $root.subscribeAsync('snaps.c1'));
    await server.pause();
    // Three kinds of change are missed while the server is paused: c1 is edited, c2 stops matching
    // the query because its userId goes from u5 to u6, and c3 is new and matches.
    await other.submit('snaps', 'c1', [
      { p: ['title'], od: 'Tea', oi: 'Coffee' },
      { p: ['likes', 0], li: 'them' },
    ]);
    await other.submit('snaps', 'c2', [{ p: ['userId'], od: 'u5', oi: 'u6' }]);
    await other.create('snaps', 'c3', { id: 'c3', userId: 'u5', title: 'Soup' });
    await server.resume();
    await until(
      () => $root.get('snaps.c1.title') === 'Coffee' && query.getIds().includes('c3'),
      'the changes after the reconnect',
      8000,
    );
    // Comparing the full document shows that both missed operations were applied, and the pushed
    // like just once.
    expect($root.getDeepCopy('snaps.c1')).toEqual({
      id: 'c1',
      userId: 'u5',
      title: 'Coffee',
      likes: ['them'],
    });
    await until(() => !query.getIds().includes('c2'), 'the snap that left the query', 4000);
    // c2 was followed through the query alone, so leaving the results also removes it from the
    // tree.
    expect($root.get('snaps.c2')).toBeUndefined();
    expect($root.get('snaps.c3.title')).toBe('Soup');
  }, 16000);

  it('shows a query and a document asked for again while the server is down as last known, then follows them again', async () => {
    const other = otherConnection();
    await other.create('snaps', 'k1', { id: 'k1', userId: 'u7', title: 'Tea' });
    await other.create('usersList', 'p7', { id: 'p7', firstName: 'Ida' });
    const query = $root.query('snaps', { userId: 'u7' });
    await act(() => query.subscribeAsync());
    await act(() => $root.subscribeAsync('usersList.p7'));
    // Both subscriptions end before the pause, so the later answers cannot come from data still
    // shown in the tree.
    await act(() => query.unsubscribeAsync());
    await act(() => $root.unsubscribeAsync('usersList.p7'));
    expect($root.get('snaps.k1')).toBeUndefined();
    await server.pause();
    // The steps below are about a channel known to be down, so they wait until the client has seen
    // it.
    await until(() => !isChannelConnected($root), 'the channel to notice');

    let answered = 0;
    // Counts this answer and the document's below; both must come within 500 ms, with the server
    // still paused.
    query.subscribe(() => void (answered += 1));
    $root.subscribe('usersList.p7', () => void (answered += 1));
    await until(() => answered === 2, 'the answers from the device', 500);
    // The title is the one last loaded, as the other connection's edit comes later and could not
    // arrive anyway.
    expect(query.get()).toEqual([{ id: 'k1', userId: 'u7', title: 'Tea' }]);
    expect($root.get('usersList.p7.firstName')).toBe('Ida');
    // This expression was not used before, so there is no earlier result to answer from and its
    // completion has to wait for the server.
    const never = $root.query('snaps', { userId: 'nobody-asked-before' });
    let neverAnswered = false;
    never.subscribe(() => void (neverAnswered = true));

    await other.submit('snaps', 'k1', [{ p: ['title'], od: 'Tea', oi: 'Coffee' }]);
    await other.submit('usersList', 'p7', [{ p: ['firstName'], od: 'Ida', oi: 'Ada' }]);
    // A document the device knows is answered from it at once; a query it never saw is not.
    let knownAnswered = false;
    $root.subscribe('usersList.p7', () => void (knownAnswered = true));
    await until(() => knownAnswered, 'the device to answer a known document again', 500);
    expect(neverAnswered).toBe(false);
    // Ends the extra subscription made just above; the earlier one still follows the document, so
    // 'Ada' can arrive after the resume.
    $root.unsubscribe('usersList.p7');
    await server.resume();
    await until(
      () => $root.get('snaps.k1.title') === 'Coffee' && $root.get('usersList.p7.firstName') === 'Ada',
      'the live data again',
      8000,
    );
    await until(() => neverAnswered, 'the query never loaded before', 4000);
  }, 16000);

  it('useDoc keeps A on screen while B loads, then shows B and releases A', async () => {
    const other = otherConnection();
    await other.create('usersList', 'ua', { id: 'ua', firstName: 'Ann' });
    await other.create('usersList', 'ub', { id: 'ub', firstName: 'Ben' });
    // Records the name at each render, with '-' for a render without a user.
    const shown: string[] = [];
    const Card = observer(function Card({ id }: { id: string }) {
      const [user] = useDoc<{ firstName: string }>('usersList', id);
      shown.push(user?.firstName ?? '-');
      return <Text>{user?.firstName ?? '-'}</Text>;
    });
    const screen = await render(<Card id="ua" />);
    await until(() => screen.queryByText('Ann') !== null, 'A');
    await screen.rerender(<Card id="ub" />);
    expect(screen.getByText('Ann')).toBeTruthy();
    await until(() => screen.queryByText('Ben') !== null, 'B');
    // The card may be empty before the first 'Ann' but not after it: ['-', 'Ann', 'Ann', 'Ben']
    // passes, ['-', 'Ann', '-', 'Ben'] does not.
    expect(shown.slice(shown.indexOf('Ann'))).not.toContain('-');
    // The card was this document's one follower, so changing to B removes A from the tree, as
    // unmounting later does with B.
    expect($root.get('usersList.ua')).toBeUndefined();
    await screen.unmount();
    expect($root.get('usersList.ub')).toBeUndefined();
  });

  it('loads a document it never saw before writing a field of it', async () => {
    const other = otherConnection();
    await other.create('users', 'u20', { id: 'u20', email: 'e@x', boardId: 'b' });
    // Nothing has loaded u20 on the app's side, so the write has to fetch the document before it
    // can change a field.
    await act(() => $root.setAsync('users.u20.fullname', 'Ann Lee'));
    // The other fields show that the existing document was changed, not replaced by one with just
    // the new field.
    expect(await other.read('users', 'u20')).toEqual({
      id: 'u20',
      email: 'e@x',
      boardId: 'b',
      fullname: 'Ann Lee',
    });
  });

  it('opens no new connection when a subscription ends after the reset', async () => {
    await otherConnection().create('usersList', 'u11', { id: 'u11' });
    await act(() => $root.subscribeAsync('usersList.u11'));
    resetRemote($root);
    // The reset has already forgotten the subscription; ending it must still complete, and without
    // opening the channel again.
    await act(() => $root.unsubscribeAsync('usersList.u11'));
    expect($root.core.channel.isOpen()).toBe(false);
  });

  it('drops every remote document from the tree at reset, and keeps local areas', async () => {
    await otherConnection().create('usersList', 'u9', { id: 'u9', firstName: 'Ann' });
    await act(() => $root.fetchAsync('usersList.u9'));
    $root.set('_session.keep', 1);
    expect($root.get('usersList.u9.firstName')).toBe('Ann');
    resetRemote($root);
    // The whole collection is gone, not just the document, while `_session` is a local area and
    // stays.
    expect($root.get('usersList')).toBeUndefined();
    expect($root.get('_session.keep')).toBe(1);
  });

  it('holds the document connection back while the token is refused, until a retry with a new one', async () => {
    await otherConnection().create('usersList', 'u10', { id: 'u10', firstName: 'Bo' });
    // The server was started with 'good-token' as its one accepted token, so this one is refused.
    token = 'stolen';
    let settled = false;
    $root.fetch('usersList.u10', () => {
      settled = true;
    });
    await until(() => $root.core.channel.isRefused(), 'the refusal of the token');
    // The callback would also run on an error, so false means that the fetch is still waiting,
    // neither answered nor failed.
    expect(settled).toBe(false);
    token = 'good-token';
    // The retry asks for the token again and gets the new value; the waiting fetch then completes
    // without being called a second time.
    retryChannel($root);
    await until(() => settled, 'the fetch after the retry');
    expect($root.get('usersList.u10.firstName')).toBe('Bo');
  });
});
