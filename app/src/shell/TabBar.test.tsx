/*
 * Checks the tab bar from the outside: which title carries the active colour for a given screen
 * location, and where each link takes the router. The expected and the actual colours are both
 * built as maps from title to colour, so one comparison covers the four tabs at once.
 */
import { StyleSheet, View } from 'react-native';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { render, screen, userEvent } from '@testing-library/react-native';
import { TabBar } from './TabBar';
import { ACTIVE_TAB_COLOR, INACTIVE_TAB_COLOR } from './tabItems';

const TITLES = ['Journal', 'Progress', 'Feed', 'More'];

/**
 * Styles arrive as nested arrays, so they are flattened before the colour is read.
 */
function titleColours(): Record<string, unknown> {
  return Object.fromEntries(
    TITLES.map((title) => [title, StyleSheet.flatten(screen.getByText(title).props.style).color]),
  );
}

/**
 * With no title given, each of the four is expected in the inactive colour.
 */
function activeOnly(title?: string): Record<string, string> {
  return Object.fromEntries(
    TITLES.map((each) => [each, each === title ? ACTIVE_TAB_COLOR : INACTIVE_TAB_COLOR]),
  );
}

/**
 * Never drawn by the bar, which only reads the location from this element's props.
 */
function ShownScreen(_: { location: { pathname: string } }) {
  return null;
}

// The layout frame hands the bar the attributes of its content: a container holding the screen.
function contentWithScreenAt(pathname: string) {
  return { children: <ShownScreen location={{ pathname }} /> };
}

describe('which tab is active', () => {
  test.each([
    { at: '/journal', active: 'Journal' },
    { at: '/journal/abc', active: 'Journal' },
    { at: '/progress', active: 'Progress' },
    { at: '/feed', active: 'Feed' },
    { at: '/settings', active: 'More' },
    { at: '/elsewhere', active: undefined },
  ])('at $at: $active', async ({ at, active }) => {
    // The router itself starts at "/", so the highlighted tab can only come from the location
    // handed in through the props.
    await render(
      <MemoryRouter>
        <TabBar props={contentWithScreenAt(at)} />
      </MemoryRouter>,
    );
    expect(titleColours()).toEqual(activeOnly(active));
  });

  // Covers both ways to have no location: a child without one, and no props at all.
  test('with no location at all, none is', async () => {
    await render(
      <MemoryRouter>
        <TabBar props={{ children: <View /> }} />
        <TabBar />
      </MemoryRouter>,
    );
    const colours = screen
      .getAllByText('Journal')
      .map((title) => StyleSheet.flatten(title.props.style).color);
    expect(colours).toEqual([INACTIVE_TAB_COLOR, INACTIVE_TAB_COLOR]);
  });
});

test('each tab is a link named by its title that moves the router to its path', async () => {
  function Where() {
    return <View testID={`at ${useLocation().pathname}`} />;
  }
  const user = userEvent.setup();
  await render(
    <MemoryRouter initialEntries={['/journal']}>
      <TabBar props={contentWithScreenAt('/journal')} />
      <Routes>
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  // Journal comes last because the router starts there; pressed first, it would pass without any
  // move.
  for (const [title, path] of [
    ['Progress', '/progress'],
    ['Feed', '/feed'],
    ['More', '/settings'],
    ['Journal', '/journal'],
  ]) {
    await user.press(screen.getByRole('link', { name: title }));
    expect(screen.getByTestId(`at ${path}`)).toBeTruthy();
  }
});
