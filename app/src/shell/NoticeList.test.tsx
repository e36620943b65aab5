/*
 * Checks the notice list through the shared `$root`: texts are told to its notices, and the
 * rendered list is read and pressed as a user would. That store outlives a single test, so the
 * cleanup empties it and brings back the real clock.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { DELETED_ELSEWHERE } from '@tevarin/schema/refusals';
import { $root } from '../binding';
import { NOTICE_SHOWN_MS } from '../store';
import { NoticeList } from './NoticeList';

const tell = (text: string) => act(async () => $root.core.notices.tell(text));
const OTHER = 'This change could not be saved: the change is too large.';

type Node = { props: { accessibilityLiveRegion?: string }; parent: Node | null };

/** The live region of the nearest container that has one. */
function liveRegionAround(start: Node): string | undefined {
  // Climbs from the text itself, because the live region is set on the list's outer view and not
  // on each notice.
  for (let node: Node | null = start; node; node = node.parent)
    if (node.props.accessibilityLiveRegion) return node.props.accessibilityLiveRegion;
  return undefined;
}

afterEach(() => {
  $root.core.notices.clear();
  jest.useRealTimers();
});

describe('the notices about changes not kept', () => {
  test('show each told text once, in a polite live region, until dismissed', async () => {
    await render(<NoticeList />);
    await tell(DELETED_ELSEWHERE);
    await tell(OTHER);
    await tell(DELETED_ELSEWHERE);
    expect(screen.getAllByText(DELETED_ELSEWHERE)).toHaveLength(1);
    expect(screen.getByText(OTHER)).toBeTruthy();
    expect(liveRegionAround(screen.getByText(OTHER))).toBe('polite');
    // Notices are listed in the order told, so the first button belongs to the first text.
    const [first] = screen.getAllByRole('button', { name: 'Dismiss notice' });
    await userEvent.setup().press(first);
    expect([screen.queryByText(DELETED_ELSEWHERE), screen.getByText(OTHER)]).toEqual([
      null,
      expect.anything(),
    ]);
  });

  test('go by themselves after ten seconds', async () => {
    jest.useFakeTimers();
    await render(<NoticeList />);
    await tell(DELETED_ELSEWHERE);
    // Stops 100 ms before the limit, then moves 200 ms to 100 ms past it, so both sides are
    // checked.
    await act(async () => jest.advanceTimersByTime(NOTICE_SHOWN_MS - 100));
    expect(screen.getByText(DELETED_ELSEWHERE)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.queryByText(DELETED_ELSEWHERE)).toBeNull();
  });
});
