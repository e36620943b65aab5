/*
 * Drives the binding hooks through rendered components and checks what is shown, what is ready and
 * which slots exist under $hooks. The asynchronous cases use a source whose promises stay pending
 * until the test settles them, so the order of the answers is under its control. All cases share
 * one $root, so slot checks compare counts taken within a case instead of fixed numbers.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { $root } from './rootModel';
import { observer } from './observer';
import { useApi, useLocal, useQuery, useSession, useValue } from './bindings';
import { useBinding } from './useBinding';
import { subLocal } from './descriptors';
import { recordLogs } from '../../test/recordLogs';

interface Deferred {
  id: string;
  resolve(value: string): void;
  reject(error: Error): void;
}

/** An asynchronous source whose answers the test hands out one by one. */
function controllableSource() {
  // Grows by one entry per load, in call order, so it also records how often and for which id the
  // source was asked.
  const calls: Deferred[] = [];
  const load = (id: string) =>
    new Promise<string>((resolve, reject) => {
      calls.push({ id, resolve, reject });
    });
  const answer = async (id: string) => {
    // Takes the first call with this id; an id that was never loaded settles nothing.
    const call = calls.find((entry) => entry.id === id);
    // The async callback makes act wait for the promise chain behind the answer, so the resulting
    // renders are done when it returns.
    await act(async () => call?.resolve(`data ${id}`));
  };
  return { calls, load, answer };
}

function hookSlots(): string[] {
  return Object.keys(($root.get('$hooks') as Record<string, unknown>) ?? {});
}

describe('asynchronous bindings', () => {
  function setup() {
    const source = controllableSource();
    const shown: Array<string | undefined> = [];
    const Screen = observer(function Screen({ id }: { id: string }) {
      // The function source.load stays the same object between renders. valueKey numbers functions
      // by identity, so a new closure per render would count as a changed argument.
      const [data, , ready] = useApi(source.load, id);
      shown.push(ready ? data : 'not ready');
      return <Text>{ready ? data : 'not ready'}</Text>;
    });
    return { source, shown, Screen };
  }

  it('keeps A on screen until B is live, then shows B', async () => {
    const { source, Screen } = setup();
    const screen = await render(<Screen id="A" />);
    expect(screen.getByText('not ready')).toBeTruthy();
    await source.answer('A');
    expect(screen.getByText('data A')).toBeTruthy();
    await screen.rerender(<Screen id="B" />);
    // The key has changed, but readyCount is still above 0 from A, so the hook keeps returning the
    // slot with A's data.
    expect(screen.getByText('data A')).toBeTruthy();
    await source.answer('B');
    expect(screen.getByText('data B')).toBeTruthy();
  });

  it('lets only the newest of A, B, C go live, even when B answers', async () => {
    const { source, Screen } = setup();
    const screen = await render(<Screen id="A" />);
    await source.answer('A');
    await screen.rerender(<Screen id="B" />);
    await screen.rerender(<Screen id="C" />);
    // B was replaced by C before it answered, so its late answer must not reach the slot.
    await source.answer('B');
    expect(screen.getByText('data A')).toBeTruthy();
    await source.answer('C');
    expect(screen.getByText('data C')).toBeTruthy();
    // One call per id shows that renders with an unchanged id do not load again.
    expect(source.calls.map((call) => call.id)).toEqual(['A', 'B', 'C']);
  });

  it('changes nothing when an init completes after unmount, and removes the slot', async () => {
    const { source, shown, Screen } = setup();
    // Taken before the mount, as other cases may have left slots in the shared root.
    const before = hookSlots().length;
    const screen = await render(<Screen id="A" />);
    await screen.unmount();
    // Drops the renders made while mounted, so that anything logged after this comes from the late
    // answer.
    shown.length = 0;
    await source.answer('A');
    expect(shown).toEqual([]);
    expect(hookSlots().length).toBe(before);
  });

  it('warns and stays not ready when the init fails', async () => {
    const logs = recordLogs();
    const { source, Screen } = setup();
    const screen = await render(<Screen id="A" />);
    const failure = new Error('no data');
    await act(async () => source.calls[0].reject(failure));
    expect(logs.lines('warn')).toEqual([
      [
        "[tidelink] Warning. Item couldn't initialize. This might be normal if several resubscriptions happened quickly one after another. Error:",
        failure,
      ],
    ]);
    expect(screen.getByText('not ready')).toBeTruthy();
  });
});

describe('immediate bindings', () => {
  it('useValue(false) gives false, a handle and ready in the first render', async () => {
    const firsts: unknown[] = [];
    const Screen = observer(function Screen() {
      const [value, $value, ready] = useValue(false);
      // Records the first render alone, since later ones would hide a binding that became ready
      // late. The value false must come through as data, not as a missing value.
      if (firsts.length === 0) firsts.push(value, $value !== undefined, ready);
      return <Text>{String(value)}</Text>;
    });
    const screen = await render(<Screen />);
    expect(firsts).toEqual([false, true, true]);
    expect(screen.getByText('false')).toBeTruthy();
  });

  it('useLocal follows the local path and writes through its handle', async () => {
    $root.set('_session.userId', 'u1');
    let handle: ReturnType<typeof useLocal>[1];
    const Screen = observer(function Screen() {
      const [value, $value] = useLocal<string>('_session.userId');
      handle = $value;
      return <Text>{value}</Text>;
    });
    const screen = await render(<Screen />);
    expect(screen.getByText('u1')).toBeTruthy();
    await act(() => handle?.set('u2'));
    // The slot is a reference to the local path, so a write through the handle arrives at the path
    // itself.
    expect($root.get('_session.userId')).toBe('u2');
    expect(screen.getByText('u2')).toBeTruthy();
  });

  it('useSession re-renders on the value and keys equal by value keep the subscription', async () => {
    let renders = 0;
    const Screen = observer(function Screen({ query }: { query: Record<string, unknown> }) {
      renders += 1;
      const [loggedIn] = useSession<boolean>('loggedIn');
      // The query is a new object on each rerender, but its key text stays ["Local",{"a":1}], so
      // the descriptor is not built again.
      useBinding(['Local', query], () => subLocal('_page.x'));
      return <Text>{loggedIn ? 'in' : 'out'}</Text>;
    });
    const screen = await render(<Screen query={{ a: 1 }} />);
    const slots = hookSlots().length;
    await act(() => $root.set('_session.loggedIn', true));
    expect(screen.getByText('in')).toBeTruthy();
    await screen.rerender(<Screen query={{ a: 1 }} />);
    expect(hookSlots().length).toBe(slots);
    // The three renders are the mount, the change of loggedIn, and the rerender, where the new
    // query object defeats the shallow comparison of the memo.
    expect(renders).toBe(3);
  });

  it('fails with "Unsupported subscription type: " for an unknown kind', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = observer(function Screen() {
      useBinding(['Nope'], () => ({ __subscriptionType: 'Nope', params: [] }));
      return null;
    });
    const Failing = observer(function Failing() {
      useBinding(['Later'], () => ({ __subscriptionType: 'Later', params: [] }));
      return null;
    });
    // Two different kinds show that the message carries the descriptor's own type.
    await expect(render(<Screen />)).rejects.toThrow('Unsupported subscription type: Nope');
    await expect(render(<Failing />)).rejects.toThrow('Unsupported subscription type: Later');
    errors.mockRestore();
  });
});

describe('useQuery', () => {
  it('hands out the collection handle before the data, not ready', async () => {
    let result: unknown[] = [];
    const Screen = observer(function Screen() {
      const [data, $snaps, ready] = useQuery('snaps', { userId: 'u1' });
      result = [data, $snaps.path(), ready];
      return null;
    });
    // Nothing in this case waits for data, so the recorded result is the state before the query is
    // live: the handle already points at the collection, not at the binding's slot.
    await render(<Screen />);
    expect(result).toEqual([undefined, 'snaps', false]);
  });
});
