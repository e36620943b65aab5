/*
 * Exercises the store's local side with no channel configured: writes and reads through handles,
 * references, the awaitable forms and the separation of root models, then which observers
 * re-render after a write. The tests share one root model and keep their data under `_page`, which
 * is emptied after each of them.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createRootModel } from './index';
import { observer } from '../binding';

// A root model of the test's own: the store needs no view layer to make or use one.
const $root = createRootModel();

afterEach(() => {
  $root.del('_page');
  // References live in the core's refs, apart from the tree's data, so the one made at
  // `_page.user` has to be removed on its own.
  $root.removeRef('_page.user');
});

describe('local paths', () => {
  it('reads and writes with subpaths, setEach, setDiff, push and del', () => {
    const page = $root.at('_page');
    page.set('form', { title: 'a', tags: [] });
    page.setEach('form', { body: 'b' });
    page.push('form.tags', 'x');
    // The title is already 'a', so this write leaves the expected result unchanged.
    page.setDiff('form.title', 'a');
    page.del('form.body');
    expect($root.getDeepCopy('_page.form')).toEqual({ title: 'a', tags: ['x'] });
    page.at('form').set('title', undefined);
    expect($root.get('_page.form')).toEqual({ tags: ['x'] });
  });

  it('stores a function given as a value after a path', () => {
    const action = jest.fn(() => 'pressed');
    $root.scope('_page').set('onPress', action);
    expect(($root.get('_page.onPress') as () => string)()).toBe('pressed');
    // The single call is the one made just above; a second would mean that set had taken the
    // function for its completion.
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('follows a reference for reads and writes', () => {
    $root.set('_page.users.u1', { name: 'Ann' });
    const user = $root.ref('_page.user', '_page.users.u1');
    expect(user.get('name')).toBe('Ann');
    user.set('name', 'Bea');
    expect($root.get('_page.users.u1.name')).toBe('Bea');
    expect(user.resolvedPath('name')).toBe('_page.users.u1.name');
  });

  it.each([
    ['setAsync', 'text'],
    ['setDiffAsync', 'text'],
    ['pushAsync', 'item'],
  ] as const)('%s with only a value writes it at the handle and completes', async (operation, value) => {
    const handle = $root.scope('_page.field');
    // The push needs a list to append to, so the expected result becomes ['item'].
    if (operation === 'pushAsync') handle.set([]);
    await handle[operation](value);
    expect($root.getDeepCopy('_page.field')).toEqual(operation === 'pushAsync' ? [value] : value);
  });

  it('gives handles their path, leaf and fresh ids', () => {
    const handle = $root.scope('_page.a').at('b');
    expect([handle.path(), handle.leaf()]).toEqual(['_page.a.b', 'b']);
    expect($root.id()).not.toBe($root.id());
  });

  it('keeps each root model apart: its own data, references and channel', () => {
    const other = createRootModel();
    other.ref('_page.user', '_page.users.u2');
    other.set('_page.user.name', 'Cy');
    // The reference at this path belongs to `other`, so here the write stores plain data at
    // `_page.user` and `_page.users` stays undefined.
    $root.set('_page.user', { name: 'Ann' });
    expect(other.get('_page.users.u2.name')).toBe('Cy');
    expect($root.get('_page.user.name')).toBe('Ann');
    expect($root.get('_page.users')).toBeUndefined();
    expect(other.at('_page').root.get('_page.user.name')).toBe('Cy');
    expect(() => other.subscribe('snaps.s1')).toThrow('The channel is not configured');
  });
});

describe('read tracking through handles', () => {
  it('re-renders a reader of one field only, and once for a batch', async () => {
    $root.set('_page.snap', { title: 'a', likes: [] });
    const renders: string[] = [];
    const Field = observer(function Field({ name }: { name: string }) {
      renders.push(name);
      return <Text>{JSON.stringify($root.get(`_page.snap.${name}`))}</Text>;
    });
    await render(
      <>
        <Field name="title" />
        <Field name="likes" />
      </>,
    );
    // Drops the renders of the first mount, so that what follows counts the effect of the push.
    renders.length = 0;
    await act(() => $root.push('_page.snap.likes', 'me'));
    expect(renders).toEqual(['likes']);
    renders.length = 0;
    await act(() =>
      $root.batch(() => {
        // Two writes in one batch: the reader renders once, with 'c'.
        $root.set('_page.snap.title', 'b');
        $root.set('_page.snap.title', 'c');
      }),
    );
    expect(renders).toEqual(['title']);
  });
});
