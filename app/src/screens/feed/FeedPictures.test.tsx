/*
 * Checks that the overlays of all pictures open and close together, and that no pictures means no
 * chart button. The carousel waits for a measured frame, so the tests send the layout event
 * themselves.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { FeedPictures } from './FeedPictures';

const PICTURES = ['https://files.test/a.jpg', 'https://files.test/b.jpg'];

/** The overlay frames measure themselves before the carousel draws; the renderer does no layout, so tell them a size. */
async function layOutOverlays(): Promise<void> {
  // One frame per open overlay; the query throws when there is none, so the overlays must be
  // opened first.
  for (const frame of screen.getAllByTestId('chart-frame')) {
    await fireEvent(frame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } } });
  }
}

describe('FeedPictures', () => {
  it('one chart button shows and hides the chart overlay of every picture', async () => {
    await render(<FeedPictures pictures={PICTURES} />);
    const buttons = screen.getAllByLabelText('Show charts');
    expect(buttons).toHaveLength(2);
    expect(screen.queryByText('Breakfast time')).toBeNull();
    // Opened with the second button and closed with the first, which shows that both work on the
    // same state.
    await userEvent.setup().press(buttons[1]);
    await layOutOverlays();
    expect(screen.getAllByText('Breakfast time')).toHaveLength(2);
    await userEvent.setup().press(screen.getAllByLabelText('Show charts')[0]);
    expect(screen.queryByText('Breakfast time')).toBeNull();
  });

  it('shows an empty box without pictures', async () => {
    await render(<FeedPictures />);
    expect(screen.queryByLabelText('Show charts')).toBeNull();
  });
});
