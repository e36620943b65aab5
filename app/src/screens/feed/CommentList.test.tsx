/*
 * Renders the comment list on its own and checks which comments it shows, in what order, and how
 * the toggle steps through them. Entries come from `numbered` or are written out by hand when
 * their shape matters; small helpers read the visible lines and the toggle's label back from the
 * screen.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { CommentList } from './CommentList';
import type { CommentEntry } from './feedTypes';

/** Comments c1…cN, one minute apart, stored in date order. */
function numbered(count: number): CommentEntry[] {
  return Array.from({ length: count }, (_, index) => ({
    id: 'u',
    date: new Date(Date.UTC(2026, 2, 1, 8, index)).toISOString(),
    comment: `c${index + 1}`,
  }));
}

/**
 * Each line matched here has the author `u`, so its full text reads `uc1`. Its children are the
 * author element and then the comment, hence index 1, which gives `c1`.
 */
const shownComments = () => screen.queryAllByText(/^uc\d+$/).map((line) => String(line.props.children[1]));
const toggleLabel = () =>
  screen.queryByLabelText('Show more comments')
    ? 'more'
    : screen.queryByLabelText('Show fewer comments')
      ? 'fewer'
      : 'none';
const pressToggle = () => userEvent.setup().press(screen.getByLabelText(/^Show (more|fewer) comments$/));

describe('CommentList', () => {
  // Just the length of `presses` counts. `counts` and `toggles` hold one entry more, for the state
  // before any press: 7 comments show 3, 6, 7, and the third press folds back to 3.
  test.each([
    ['3 comments: no toggle', 3, [] as number[], [3], ['none']],
    ['4 comments: 3, all 4, then 3 again', 4, [1, 2], [3, 4, 3], ['more', 'fewer', 'more']],
    ['7 comments: 3, 6, 7, then 3 again', 7, [1, 2, 3], [3, 6, 7, 3], ['more', 'more', 'fewer', 'more']],
  ])('%s', async (_case, total, presses, counts, toggles) => {
    await render(<CommentList comments={numbered(total)} />);
    const seen: Array<[number, string]> = [[shownComments().length, toggleLabel()]];
    for (const _press of presses) {
      await pressToggle();
      seen.push([shownComments().length, toggleLabel()]);
    }
    expect(seen).toEqual(counts.map((count, step) => [count, toggles[step]]));
  });

  it('shows the earliest of the shown comments first, dates given as values or as ISO text', async () => {
    // Stored as 10:00, 08:00, 09:00, so neither the stored order nor its reverse would pass.
    const comments = [
      { id: 'u', date: new Date('2026-03-01T10:00:00.000Z'), comment: 'c3' },
      { id: 'u', date: '2026-03-01T08:00:00.000Z', comment: 'c1' },
      { id: 'u', date: new Date('2026-03-01T09:00:00.000Z'), comment: 'c2' },
    ];
    await render(<CommentList comments={comments} />);
    expect(shownComments()).toEqual(['c1', 'c2', 'c3']);
  });

  it('skips stored entries that are not comments', async () => {
    const comments = [
      null,
      'stray',
      { id: 'u', date: '2026-03-01T08:00:00.000Z', comment: 7 },
      numbered(1)[0],
    ];
    await render(<CommentList comments={comments} />);
    expect(shownComments()).toEqual(['c1']);
    expect(screen.queryByText(/stray|7/)).toBeNull();
  });

  it('shows the raw user id in bold right before the text', async () => {
    await render(
      <CommentList comments={[{ id: 'user-42', date: '2026-03-01T08:00:00.000Z', comment: 'Yum' }]} />,
    );
    const author = screen.getByText('user-42');
    expect(author.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontWeight: 'bold' })]),
    );
    // The outer line's text joins author and comment, with nothing between them.
    expect(screen.getByText('user-42Yum')).toBeTruthy();
  });
});
