/*
 * Runs `RouteRenderer` in a memory router with small named screens and checks which screen each
 * location shows. A probe beside the renderer prints the current location and hands its navigate
 * function to the tests, which move on from the start location with it. Further cases turn the
 * device and make a screen throw, to see when a screen is mounted afresh and that the frame
 * outlives a failure.
 */
import { useEffect } from 'react';
import { Dimensions, Text } from 'react-native';
import { MemoryRouter, useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { RouteEntry, RouteScreenProps } from '../navigation';
import { RouteRenderer } from './RouteRenderer';

/**
 * The text names the screen, its `id` parameter if there is one, and the path, as in "item abc at
 * /journal/abc"; the tests find shown screens by the " at /" in it.
 */
function named(name: string) {
  return function NamedScreen({ match, location }: RouteScreenProps) {
    const id = match.params.id ? ` ${match.params.id}` : '';
    return <Text>{`${name}${id} at ${location.pathname}`}</Text>;
  };
}

/**
 * `/journal/day/:date` and `/journal/:id` lie close together on purpose: a day must show only the
 * day screen. Entries without `exact` also take deeper paths, so `/progress/week` shows progress.
 */
const routes: RouteEntry[] = [
  { path: '/progress', component: named('progress'), routes: [] },
  { path: '/feed', component: named('feed'), routes: [] },
  { path: '/settings', component: named('settings'), routes: [] },
  { path: '/journal/day/:date', exact: true, component: named('day'), routes: [], opensAtStart: true },
  { path: '/journal/:id', component: named('item'), routes: [] },
  { path: '/journal', exact: true, component: named('journal'), routes: [] },
];

let navigateTo: NavigateFunction | undefined;

function Where() {
  // Set on every render, so a test can navigate from outside the tree once `startAt` has finished.
  navigateTo = useNavigate();
  return <Text>{`location ${useLocation().pathname}`}</Text>;
}

async function startAt(path: string) {
  await render(
    <MemoryRouter initialEntries={[path]}>
      <RouteRenderer routes={routes} />
      <Where />
    </MemoryRouter>,
  );
}

test('the router starts at /journal whatever location it started with, inside the frame', async () => {
  await startAt('/feed');
  expect(screen.getByText('location /journal')).toBeTruthy();
  expect(screen.getByText('journal at /journal')).toBeTruthy();
  expect(screen.getByText('Tevarin')).toBeTruthy();
});

test("a route that opens at start keeps the address the router started at: a reload of a day's journal", async () => {
  await startAt('/journal/day/2026-12-20');
  expect(screen.getByText('location /journal/day/2026-12-20')).toBeTruthy();
  expect(screen.queryAllByText(/ at \//).map((text) => text.props.children)).toEqual([
    'day at /journal/day/2026-12-20',
  ]);
});

describe('after the start, each location shows at most one screen', () => {
  test.each([
    { to: '/journal/abc', shows: ['item abc at /journal/abc'] },
    { to: '/journal/day/2026-12-20', shows: ['day at /journal/day/2026-12-20'] },
    { to: '/progress/week', shows: ['progress at /progress/week'] },
    { to: '/settings', shows: ['settings at /settings'] },
    { to: '/journal', shows: ['journal at /journal'] },
    { to: '/nowhere', shows: [] },
  ])('$to', async ({ to, shows }) => {
    // The one redirect is used up here, going from `/` to `/journal`, so the navigation below
    // stays where it is sent.
    await startAt('/');
    await act(async () => void navigateTo?.(to));
    expect(screen.getByText(`location ${to}`)).toBeTruthy();
    expect(screen.queryAllByText(/ at \//).map((text) => text.props.children)).toEqual(shows);
    // The frame comes with the matched screen: its title is found once for a match and not at all
    // for `/nowhere`.
    expect(screen.queryAllByText('Tevarin')).toHaveLength(shows.length);
  });
});

describe('turning the device', () => {
  const size = (width: number, height: number) => ({ width, height, scale: 2, fontScale: 1 });
  let mounts = 0;
  function CountingScreen() {
    // With no dependencies the effect runs once per mount, so a plain re-render leaves the count
    // alone and only a rebuilt screen raises it.
    useEffect(() => {
      mounts += 1;
    }, []);
    return <Text>counting</Text>;
  }
  const counting: RouteEntry[] = [{ path: '/journal', exact: true, component: CountingScreen, routes: [] }];

  test.each([
    { name: 'to landscape rebuilds the screen', to: size(800, 400), mounts: 2 },
    { name: 'by 180 degrees (still portrait) keeps it', to: size(400, 800), mounts: 1 },
  ])('$name', async ({ to, mounts: expected }) => {
    mounts = 0;
    // Must precede the render, as the renderer reads its first orientation when constructed. From
    // 400 × 800, a change to 800 × 400 alters the orientation and mounts a second time; 400 × 800
    // again leaves it as it was.
    Dimensions.set({ screen: size(400, 800), window: size(400, 800) });
    await render(
      <MemoryRouter initialEntries={['/journal']}>
        <RouteRenderer routes={counting} />
      </MemoryRouter>,
    );
    await act(async () => Dimensions.set({ screen: to, window: to }));
    expect(screen.getByText('counting')).toBeTruthy();
    expect(mounts).toBe(expected);
  });
});

test('a screen that fails to render is replaced by a message inside the frame, and the other tabs still work', async () => {
  let broken = true;
  function Fragile() {
    if (broken) throw new Error('a malformed document');
    return <Text>fragile again</Text>;
  }
  const withFragile: RouteEntry[] = routes.map((route) =>
    route.path === '/feed' ? { ...route, component: Fragile } : route,
  );
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await render(
    <MemoryRouter initialEntries={['/']}>
      <RouteRenderer routes={withFragile} />
      <Where />
    </MemoryRouter>,
  );
  // `/feed` is reached by navigating, since starting there would redirect to the journal before
  // the faulty screen was shown.
  await act(async () => void navigateTo?.('/feed'));
  expect(screen.getByText('Something went wrong while showing this screen.')).toBeTruthy();
  expect(screen.getByText('Tevarin')).toBeTruthy();
  expect(screen.getByText('Journal')).toBeTruthy();
  // Cleared before the press, because trying again renders the screen anew and it would throw once
  // more.
  broken = false;
  await fireEvent.press(screen.getByText('Try again'));
  error.mockRestore();
  expect(screen.getByText('fragile again')).toBeTruthy();
  await act(async () => void navigateTo?.('/settings'));
  expect(screen.getByText('settings at /settings')).toBeTruthy();
});
