/*
 * Checks the tabs through what the user meets: the selected tab, the drawn labels and the page
 * content. The tests share three periods and a render helper that waits for pages drawn late.
 */
import { act, render as renderNow, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { Tabs } from './Tabs';
import { flatStyle } from '../../test/testTree';

const PERIODS = [
  { label: 'Week', value: 'week' },
  { label: 'Month', value: 'month' },
  { label: 'Year', value: 'year' },
];

/** Renders, then lets the tab view draw its other pages, which it does one tick later. */
async function render(element: ReactElement) {
  // The wait runs inside `act`, so state updates made during that tick are applied before a test
  // looks at the screen.
  await renderNow(element);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** The label of the tab the bar marks as selected. */
function selectedTab(): string {
  // `getByRole` throws unless exactly one tab matches, so this also checks that a single tab is
  // selected.
  return screen.getByRole('tab', { selected: true }).props.accessibilityLabel as string;
}

describe('Tabs', () => {
  // "decade" matches no item, so it falls back to the first tab just as a missing value does.
  it.each<[string | undefined, string]>([
    ['month', 'Month'],
    ['decade', 'Week'],
    [undefined, 'Week'],
  ])('initialValue %p starts on %p', async (initialValue, label) => {
    await render(<Tabs items={PERIODS} initialValue={initialValue} />);
    expect(selectedTab()).toBe(label);
  });

  it('shows labels in capitals in orange, or as renderLabel draws them', async () => {
    await render(<Tabs items={PERIODS} />);
    // A label may be drawn more than once by the bar, hence the lookup for all matches.
    expect(flatStyle(screen.getAllByText('YEAR')[0]).color).toBe('#ff9800');
    await render(<Tabs items={PERIODS} renderLabel={({ label }) => <Text>{`~${label}`}</Text>} />);
    expect(screen.getAllByText('~Year').length).toBeGreaterThan(0);
  });

  it('renders each page from its value, and reports the value of a pressed tab', async () => {
    const onTabChange = jest.fn();
    await render(
      <Tabs
        items={PERIODS}
        renderTab={(value) => <Text>{`page ${value}`}</Text>}
        onTabChange={onTabChange}
      />,
    );
    expect(screen.getByText('page week')).toBeTruthy();
    // The press must both report the value "year", not the label, and move the selection.
    await userEvent.setup().press(screen.getByRole('tab', { name: 'Year' }));
    expect(onTabChange).toHaveBeenCalledWith('year');
    expect(selectedTab()).toBe('Year');
  });
});
