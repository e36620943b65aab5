/*
 * Runs the model classes against a real test channel server and the shared `$root`, from class
 * lookup by path through adding, copying and commenting. The models are installed and the server
 * started once; each test then connects afresh as user `me` and is reset afterwards. Most tests
 * write through a model and read the stored document back by path, so they check what was kept and
 * not just what a call returned.
 */
import { act, render } from '@testing-library/react-native';
import { resetRemote, type Model } from '../store';
import {
  connectToTestServer,
  startTestChannelServer,
  type TestChannelServer,
} from '../../test/TestChannelServer';
import { $root, model, observer, useQuery } from '../binding';
import { installModels } from './registry';
import { BaseModel } from './BaseModel';
import { RootModel } from './RootModel';
import { PinsModel } from './PinsModel';
import { PinModel } from './PinModel';
import { CommentsModel } from './CommentsModel';
import { UserModel } from './UserModel';
import { SnapsModel } from './ListCollectionModel';

let server: TestChannelServer;

beforeAll(async () => {
  // Handles take their class from the registry, so this comes before any test asks for a scope.
  installModels();
  server = await startTestChannelServer(['t']);
});

beforeEach(() => {
  connectToTestServer(server.port, async () => 't');
  // `copy` and the comments collection read the author from here, which is why the expectations
  // below name `me`.
  $root.set('_session.userId', 'me');
});

afterEach(() => resetRemote($root));
afterAll(() => server.close());

const pins = () => $root.scope('pins') as PinsModel;
const pin = (id: string) => $root.scope(`pins.${id}`) as PinModel;
const read = <T,>(path: string) => $root.getDeepCopy<T>(path);

describe('the registry', () => {
  // The root row passes with `BaseModel` because `RootModel` extends it; the next test checks the
  // exact class.
  it.each([
    ['', BaseModel],
    ['pins', PinsModel],
    ['pins.p1', PinModel],
    ['comments', CommentsModel],
    ['users.u1', UserModel],
    ['snaps', SnapsModel],
  ])('gives the handle at "%s" its class', (path, ModelClass) => {
    expect($root.scope(path)).toBeInstanceOf(ModelClass);
  });

  it('makes the exported root model, made before the registry was installed, a root model', () => {
    expect(model).toBe($root);
    expect($root).toBeInstanceOf(RootModel);
    expect(($root as RootModel).dereferenceSelf().path()).toBe('');
  });

  // The handle's own path would give `user` and `_session`; following the reference to `users.u7`
  // gives `u7` and `users`.
  it('takes id and collection from the path a reference leads to', () => {
    $root.ref('_session.user', 'users.u7');
    const user = $root.scope('_session.user') as BaseModel;
    expect([user.getId(), user.getCollection()]).toEqual(['u7', 'users']);
    expect((user as BaseModel).dereferenceSelf().path()).toBe('users.u7');
    $root.removeRef('_session.user');
  });

  it("compares handles by their documents' ids", async () => {
    $root.set('_page.a', { id: 'x' });
    $root.set('_page.b', { id: 'x' });
    $root.set('_page.c', {});
    $root.set('_page.d', {});
    const a = $root.scope('_page.a') as BaseModel;
    const c = $root.scope('_page.c') as BaseModel;
    expect(await a.isEqualAsync($root.scope('_page.b'))).toBe(true);
    expect(await a.isEqualAsync(undefined)).toBe(false);
    // Neither document has an id, and two missing ids do not count as equal.
    expect(await c.isEqualAsync($root.scope('_page.d'))).toBe(false);
    expect(BaseModel.now()).toBeGreaterThan(Date.now() - 1000);
  });
});

describe('list collections and comments', () => {
  // `addNew` spreads the record over its default time, so 5 survives; without an id it makes one.
  it('addNew keeps a given id and createdAt, else makes them', async () => {
    const snaps = $root.scope('snaps') as SnapsModel;
    expect(await snaps.addNew({ id: 'given', createdAt: 5, title: 'A' })).toBe('given');
    expect(read('snaps.given')).toEqual({ id: 'given', createdAt: 5, title: 'A' });
    const id = await snaps.addNew({ title: 'B' });
    expect(read<{ id: string; createdAt: number }>(`snaps.${id}`)).toMatchObject({ id, title: 'B' });
    expect(typeof read<{ createdAt: number }>(`snaps.${id}`).createdAt).toBe('number');
  });

  it('useQuery hands out a handle that adds before the query is ready', async () => {
    let handle: Model | undefined;
    let readyAtAdd: boolean | undefined;
    const Screen = observer(function Screen() {
      const [, $snaps, ready] = useQuery('snaps', { userId: 'me' });
      handle = $snaps;
      // Keeps the value of the first render only, since later renders may already be ready.
      if (readyAtAdd === undefined) readyAtAdd = ready;
      return null;
    });
    await render(<Screen />);
    const id = await act(() => (handle as SnapsModel).addNew({ userId: 'me' }));
    expect(readyAtAdd).toBe(false);
    expect(read(`snaps.${id}.userId`)).toBe('me');
  });

  // The reverse of `addNew`: the stamp is spread after the record, so the caller's id, author and
  // time are overwritten.
  it('a comment always gets its own id, time and author', async () => {
    const comments = $root.scope('comments') as CommentsModel;
    const id = await comments.addAsync({ text: 'hi', id: 'mine', userId: 'other', createdAt: 1 });
    const stored = read<Record<string, unknown>>(`comments.${id}`);
    expect(id).not.toBe('mine');
    expect(stored).toMatchObject({ id, text: 'hi', userId: 'me' });
    expect(stored.createdAt).not.toBe(1);
  });

  it('save writes fullname and the record, and removes nothing', async () => {
    await act(() => $root.setAsync('users.me', { id: 'me', email: 'e' }));
    const user = $root.scope('users.me') as UserModel;
    user.save({ firstname: 'Ada' });
    // The trailing space in `Ada ` comes from the missing last name: `fullname` is always first
    // name, space, last name.
    expect(read('users.me')).toEqual({ id: 'me', email: 'e', firstname: 'Ada', fullname: 'Ada ' });
    expect(user.getFullName()).toBe('Ada ');
  });
});

describe('pins', () => {
  // An empty currency is falsy, so `addProduct` puts in `$` before empty texts are dropped.
  it.each([
    ['', '$'],
    ['EUR', 'EUR'],
  ])('addProduct with currency "%s" stores "%s"', async (currency, stored) => {
    const id = await pins().addProduct({ currency, title: 'T' });
    expect(read(`pins.${id}.currency`)).toBe(stored);
  });

  // `take` yields `isPublic` as undefined, which overrides the default true from `initData`. The
  // empty title is removed by `clearData`, while `url` and `boardId` are not among the board
  // fields.
  it('addBoard drops empty texts, ignores fields boards do not take, and stores no isPublic it was not given', async () => {
    const id = await pins().addAsync({ type: 'board', title: '', url: 'http://x', boardId: 'b' });
    const stored = read<Record<string, unknown>>(`pins.${id}`);
    expect(stored).toMatchObject({ id, type: 'board', pinsImages: [], commentIds: [] });
    expect(stored).not.toHaveProperty('isPublic');
    expect(stored).not.toHaveProperty('title');
    expect(stored).not.toHaveProperty('url');
    expect(stored).not.toHaveProperty('boardId');
  });

  it('add with an unknown type adds nothing', async () => {
    // `addPin` resolves with undefined for a type it does not know, and `add` passes that on as
    // the id.
    expect(await pins().addAsync({ type: 'poster' })).toBeUndefined();
  });

  it('gives the domain and link of a pin', async () => {
    const product = await pins().addProduct({ url: 'https://user@Shop.Example.COM:8080/a?b' });
    const board = await pins().addBoard({});
    expect(pin(product).getDomain()).toBe('shop.example.com');
    expect(pin(product).getUrl()).toBe('https://user@Shop.Example.COM:8080/a?b');
    expect(pin(board).getUrl()).toBe(`/board/${board}`);
  });

  // Both the product and the default board are private here, so the public copy can only come from
  // the default-board rule.
  it("copying onto the user's default board makes a public copy", async () => {
    const user = $root.scope('users.me') as UserModel;
    await act(() => $root.fetchAsync('users.me'));
    await act(() => $root.setAsync('users.me', { id: 'me' }));
    await user.addDefaultBoard();
    const defaultBoard = read<string>('users.me.boardId');
    expect(read(`pins.${defaultBoard}.isPublic`)).toBe(false);
    const product = await pins().addProduct({ title: 'Pan', isPublic: false, userId: 'other' });
    const copy = await pin(product).copy(defaultBoard);
    expect(read(`pins.${copy}`)).toMatchObject({
      title: 'Pan',
      isPublic: true,
      boardId: defaultBoard,
      userId: 'me',
    });
    // The source pin remembers its copy, pushed only after the add succeeded.
    expect(read(`pins.${product}.copyIds`)).toEqual([copy]);
  });

  // The private target makes the copied board private too. The source board leaves `isPublic`
  // unset, so the false cannot come from it.
  it('copying a board copies its pins onto the new board', async () => {
    const target = await pins().addBoard({ userId: 'me', isPublic: false });
    const board = await pins().addBoard({ title: 'Kitchen', userId: 'other' });
    await pins().addProduct({ title: 'Pan', boardId: board });
    await pins().addDiscount({ title: 'Sale', boardId: board, url: 'http://s' });
    const copy = await act(() => pin(board).copy(target));
    expect(read(`pins.${copy}`)).toMatchObject({
      type: 'board',
      title: 'Kitchen',
      isPublic: false,
      userId: 'me',
    });
    // `copy` does pass a `boardId`, but `addBoard` keeps only the board fields, so a copied board
    // is not tied to its target.
    expect(read(`pins.${copy}`)).not.toHaveProperty('boardId');
    const copied = $root.query('pins', { boardId: copy });
    // `copy` resolves before the board's pins are copied, so this fetches up to 50 times until
    // both have arrived.
    for (let attempt = 0; attempt < 50 && copied.getIds().length < 2; attempt += 1) {
      await act(() => copied.fetchAsync());
    }
    // The two copies may come in either order, hence the sort.
    const titles = copied
      .get()
      .map((doc) => (doc as { title: string }).title)
      .sort();
    expect(titles).toEqual(['Pan', 'Sale']);
  });

  it('copy fails before adding when the target board is not loaded', async () => {
    const product = await pins().addProduct({ title: 'x' });
    await expect(pin(product).copy('missing')).rejects.toThrow('not loaded');
    // The board check comes before the add and the push, so a failed copy leaves no trace on the
    // source.
    expect(read(`pins.${product}.copyIds`)).toBeUndefined();
  });

  it('addComment adds the comment and attaches it', async () => {
    const product = await pins().addProduct({ title: 'x' });
    await pin(product).addComment('nice');
    // A new product starts with an empty `commentIds`, so the first entry is the comment just
    // added.
    const [commentId] = read<string[]>(`pins.${product}.commentIds`);
    expect(read(`comments.${commentId}`)).toMatchObject({ text: 'nice', pinId: product, userId: 'me' });
  });
});
