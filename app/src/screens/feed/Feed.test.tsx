/*
 * Exercises the feed against a test channel whose documents can be seeded, changed and read
 * directly. One channel serves the whole run, so tests keep apart by using different user ids. The
 * usual path is to seed a user with a snap, make that user current, render, and wait for a card;
 * after that, presses are checked on the screen, in the channel's copy of the snap, or both.
 * Operations submitted straight to the channel play the part of another device.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { $root } from '../../binding';
import { Feed } from './Feed';
import { openTestChannel, waitUntil, type TestChannel } from '../../../test/testChannel';

let channel: TestChannel;
/**
 * Grows with each seeded user and is not reset between tests, since the documents stay in the
 * shared channel. Right after seeding it also gives the last name to expect, such as `Tester1`.
 */
let userCount = 0;

beforeAll(async () => {
  channel = await openTestChannel();
});

afterAll(() => channel.close());

// The root store outlives a test. Without this, the next one would start with the previous user,
// and its wait for `globalLoading` to be false could pass before its own render had done anything.
afterEach(() => {
  $root.del('_session');
  $root.del('_page');
});

interface Seeded {
  userId: string;
  snapId: string;
}

/** A fresh user with a profile and one eating snap holding `fields`, so each test has a feed of its own. */
async function seedUserWithSnap(fields: object = {}): Promise<Seeded> {
  // The first call gives `user-1` and `snap-of-user-1`.
  userCount += 1;
  const userId = `user-${userCount}`;
  const snapId = `snap-of-${userId}`;
  await channel.seed('usersList', userId, {
    id: userId,
    firstName: 'Ada',
    lastName: `Tester${userCount}`,
    avatar: '',
  });
  // `fields` is spread last, so a test can replace any default, even with a value of the wrong
  // type.
  await channel.seed('snaps', snapId, {
    id: snapId,
    userId,
    type: 'activitie',
    pictures: [],
    likes: [],
    comments: [],
    ...fields,
  });
  return { userId, snapId };
}

/**
 * Sets the current user before rendering, then waits for a heart of either kind. It needs a user
 * with at least one eating snap: an empty feed has no heart and the wait could not succeed.
 */
async function showFeedOf(userId: string): Promise<void> {
  $root.set('_session.currentUser', { id: userId });
  await render(<Feed />);
  await waitUntil(() => screen.queryAllByLabelText(/^(Like|Unlike)$/).length > 0, 'a card');
}

const press = (label: string) => userEvent.setup().press(screen.getByLabelText(label));
const serverSnap = (snapId: string) => channel.read('snaps', snapId);

/**
 * Polls, because a press may return before the server holds the change. Comparing JSON text makes
 * list order count: `['friend', 'user-1']` does not match the same likes reversed.
 */
async function serverHas(snapId: string, field: string, expected: unknown): Promise<void> {
  await waitUntil(
    async () => JSON.stringify((await serverSnap(snapId))?.[field]) === JSON.stringify(expected),
    `${field} on the server`,
  );
}

describe('Feed', () => {
  it('lists only my eating snaps, with the author bar, and leaves the loader and an idle add button', async () => {
    const { userId } = await seedUserWithSnap();
    // Two snaps that must stay out: one of mine with another type, and one of the right type with
    // another owner. The single heart expected below proves both are filtered.
    await channel.seed('snaps', `goal-of-${userId}`, { userId, type: 'goal', quantity: '5' });
    await channel.seed('snaps', 'snap-of-nobody-else', { userId: 'another', type: 'activitie' });
    await showFeedOf(userId);
    expect(screen.getAllByLabelText('Like')).toHaveLength(1);
    expect(screen.getByText(`Ada Tester${userCount}`)).toBeTruthy();
    expect($root.get('_session.globalLoading')).toBe(false);
    expect(typeof $root.get('_session.onAddButton')).toBe('function');
  });

  it('a user without eating snaps sees an empty feed', async () => {
    $root.set('_session.currentUser', { id: 'no-snaps' });
    await render(<Feed />);
    // There is no card to wait for, so the cleared loader flag marks the end of loading.
    await waitUntil(() => $root.get('_session.globalLoading') === false, 'the first render');
    expect(screen.queryByLabelText('Like')).toBeNull();
  });

  it('shows a snap whose lists were stored as something else as an empty card, and a like starts its list', async () => {
    const { userId, snapId } = await seedUserWithSnap({
      pictures: 'p.png',
      likes: 'not a list',
      comments: { 0: 'hi' },
    });
    await showFeedOf(userId);
    // `pictures` is a string here, so it counts as no pictures and the charts control is missing.
    expect(screen.queryByLabelText('Show charts')).toBeNull();
    await press('Like');
    // The like replaces the stored text with a proper list instead of failing on it.
    await serverHas(snapId, 'likes', [userId]);
    expect(screen.getByText('Liked by User')).toBeTruthy();
  });

  it('shows the valid parts of snaps and a profile stored with odd fields', async () => {
    const userId = 'user-with-odd-documents';
    await channel.seed('usersList', userId, { firstName: 7, lastName: 'Odd', avatar: { uri: 'x' } });
    await channel.seed('snaps', 'odd-1', {
      userId,
      type: 'activitie',
      pictures: ['/f/1', 5, { uri: '/f/2' }],
      comments: [
        { id: 'friend', date: '2026-03-01T08:00:00.000Z', comment: 'Yum' },
        'stray',
        { id: 'friend', comment: 'no date' },
      ],
      createdAt: 'yesterday',
    });
    await channel.seed('snaps', 'odd-2', { userId, type: 'activitie', likes: [userId, 3], comments: 'none' });
    await showFeedOf(userId);
    // The numeric first name is dropped and the last name stands alone, once on each of the two
    // cards.
    expect(screen.getAllByText('Odd')).toHaveLength(2);
    expect(screen.getAllByLabelText('Show charts')).toHaveLength(1);
    expect(screen.getByText('friendYum')).toBeTruthy();
    expect(screen.queryByText(/stray|no date/)).toBeNull();
    // Each lookup throws unless exactly one element matches: `odd-1` has no likes, while `odd-2`
    // has mine beside a stray number.
    expect(screen.getByLabelText('Like')).toBeTruthy();
    expect(screen.getByLabelText('Unlike')).toBeTruthy();
    // Skipping bad entries is a matter of display; the stored list keeps them.
    expect(await serverSnap('odd-1')).toMatchObject({ pictures: ['/f/1', 5, { uri: '/f/2' }] });
  });

  it('two heart presses give back the starting likes, on the screen and on the server', async () => {
    const { userId, snapId } = await seedUserWithSnap({ likes: ['friend'] });
    await showFeedOf(userId);
    await press('Like');
    await waitUntil(() => screen.queryByLabelText('Unlike') !== null, 'the red heart');
    expect(screen.getByText('Liked by User')).toBeTruthy();
    // My like goes after the existing one, and the second press must take out mine alone.
    await serverHas(snapId, 'likes', ['friend', userId]);
    await press('Unlike');
    await waitUntil(() => screen.queryByLabelText('Like') !== null, 'the grey heart');
    expect(screen.queryByText('Liked by User')).toBeNull();
    await serverHas(snapId, 'likes', ['friend']);
  });

  it('one press removes every like of mine and keeps the others', async () => {
    const { userId, snapId } = await seedUserWithSnap();
    // Inserting at 0, 1 and 2 builds the list mine, friend, mine, so one press has two entries to
    // remove.
    await channel.submit('snaps', snapId, [
      { p: ['likes', 0], li: userId },
      { p: ['likes', 1], li: 'friend' },
      { p: ['likes', 2], li: userId },
    ]);
    await showFeedOf(userId);
    await press('Unlike');
    await serverHas(snapId, 'likes', ['friend']);
  });

  it('shows a like and a comment made on another device without any action here', async () => {
    const { userId, snapId } = await seedUserWithSnap();
    await showFeedOf(userId);
    // Sent after the feed is on screen, so these changes can reach it only as live updates.
    await channel.submit('snaps', snapId, [
      { p: ['likes', 0], li: userId },
      { p: ['comments', 0], li: { id: 'friend', date: '2026-03-01T08:00:00.000Z', comment: 'from afar' } },
    ]);
    await waitUntil(() => screen.queryByLabelText('Unlike') !== null, 'the remote like');
    expect(screen.getByText(/from afar/)).toBeTruthy();
  });

  it('a like and a comment made on another device at the same moment are kept beside mine', async () => {
    const { userId, snapId } = await seedUserWithSnap();
    await showFeedOf(userId);
    // Taken before the presses, so that the other device's operations start from the snap as it
    // was before my like and comment.
    const submitElsewhere = await channel.holdVersion('snaps', snapId);
    await press('Like');
    await press('Comment');
    await userEvent.setup().type(screen.getByPlaceholderText('Comment'), 'mine');
    await press('Send comment');
    await submitElsewhere([
      { p: ['likes', 0], li: 'friend' },
      { p: ['comments', 0], li: { id: 'friend', date: '2026-03-01T08:00:00.000Z', comment: 'theirs' } },
    ]);
    await waitUntil(
      async () => ((await serverSnap(snapId))?.likes as string[]).length === 2,
      'both likes on the server',
    );
    const snap = await serverSnap(snapId);
    // Both sides insert into empty lists, so which entry comes first is left open; sorting
    // compares the contents alone.
    expect([...(snap?.likes as string[])].sort()).toEqual(['friend', userId].sort());
    expect((snap?.comments as Array<{ comment: string }>).map((entry) => entry.comment).sort()).toEqual([
      'mine',
      'theirs',
    ]);
    await waitUntil(
      () => screen.queryByText(/theirs/) !== null && screen.queryByText(/mine/) !== null,
      'both comments here',
    );
  });

  it('sends a typed comment with my id and the time, then empties and closes the row', async () => {
    const { userId, snapId } = await seedUserWithSnap({
      comments: [{ id: 'friend', date: '2026-03-01T08:00:00.000Z', comment: 'first' }],
    });
    await showFeedOf(userId);
    await press('Comment');
    // Lower bound for the comment's date, checked below with a second of slack. A date that
    // doesn't parse gives NaN and fails that check too.
    const before = Date.now();
    await userEvent.setup().type(screen.getByPlaceholderText('Comment'), 'Tasty');
    await press('Send comment');
    expect(screen.queryByPlaceholderText('Comment')).toBeNull();
    await waitUntil(() => screen.queryByText(/Tasty/) !== null, 'the new comment');
    const comments = (await serverSnap(snapId))?.comments as Array<{
      id: string;
      date: string;
      comment: string;
    }>;
    expect(comments.map(({ id, comment }) => [id, comment])).toEqual([
      ['friend', 'first'],
      [userId, 'Tasty'],
    ]);
    expect(Date.parse(comments[1].date)).toBeGreaterThanOrEqual(before - 1000);
    await press('Comment');
    // The row was closed by sending, so it is reopened to see that the draft was emptied as well.
    expect(screen.getByPlaceholderText('Comment').props.value).toBe('');
  });

  it('an empty comment sends nothing and leaves the row open', async () => {
    const { userId, snapId } = await seedUserWithSnap();
    await showFeedOf(userId);
    await press('Comment');
    await press('Send comment');
    expect(screen.getByPlaceholderText('Comment')).toBeTruthy();
    expect((await serverSnap(snapId))?.comments).toEqual([]);
  });

  // The times glyph drops the draft, unlike the comment glyph in the last test, which just hides
  // the row.
  it('the times glyph discards the typed text, so the row opens empty again', async () => {
    const { userId, snapId } = await seedUserWithSnap();
    await showFeedOf(userId);
    await press('Comment');
    await userEvent.setup().type(screen.getByPlaceholderText('Comment'), 'draft');
    await press('Close comment');
    expect(screen.queryByPlaceholderText('Comment')).toBeNull();
    await press('Comment');
    expect(screen.getByPlaceholderText('Comment').props.value).toBe('');
    expect((await serverSnap(snapId))?.comments).toEqual([]);
  });

  it('the comment glyph closes an open row and keeps what was typed', async () => {
    const { userId } = await seedUserWithSnap();
    await showFeedOf(userId);
    await press('Comment');
    await userEvent.setup().type(screen.getByPlaceholderText('Comment'), 'kept');
    // The same glyph opens and closes the row, so this second press closes it and the third brings
    // the draft back.
    await press('Comment');
    expect(screen.queryByPlaceholderText('Comment')).toBeNull();
    await press('Comment');
    expect(screen.getByPlaceholderText('Comment').props.value).toBe('kept');
  });
});
