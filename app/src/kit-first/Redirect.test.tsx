/*
 * Mounts the redirect in an in-memory router next to a catch-all route that prints the current
 * path and how it was reached. Targets come in through the `to` attribute or through the
 * `to(path)` method on a reference.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from 'react-router';
import { Redirect, type RedirectProps } from './Redirect';

function Where() {
  const location = useLocation();
  return <Text>{`at ${location.pathname} by ${useNavigationType()}`}</Text>;
}

/**
 * Returns the reference so that a test can store a target after the first render.
 */
async function renderAt(redirect: RedirectProps, ref = createRef<Redirect>()) {
  await render(
    <MemoryRouter initialEntries={['/start']}>
      <Redirect ref={ref} {...redirect} />
      <Routes>
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  return ref;
}

describe('Redirect', () => {
  // Without a target the redirect draws nothing, so the router stays on its first entry, whose
  // navigation type is POP.
  it.each<[RedirectProps, string]>([
    [{ to: '/journal' }, 'at /journal by PUSH'],
    [{ to: '/journal', push: false }, 'at /journal by REPLACE'],
    [{}, 'at /start by POP'],
  ])('%j ends %p', async (props, where) => {
    await renderAt(props);
    expect(screen.getByText(where)).toBeTruthy();
  });

  it('moves to a stored target, rendering once for the same target stored twice', async () => {
    const renders = jest.spyOn(Redirect.prototype, 'render');
    const ref = await renderAt({});
    // The count is taken after mounting, so the first render is left out of the difference.
    const rendersBefore = renders.mock.calls.length;
    await act(async () => ref.current?.to('/feed'));
    // The stored target is already '/feed', so `shouldComponentUpdate` refuses a second render.
    await act(async () => ref.current?.to('/feed'));
    expect(renders.mock.calls.length - rendersBefore).toBe(1);
    expect(screen.getByText('at /feed by PUSH')).toBeTruthy();
  });

  it('follows a new `to` attribute over the stored target', async () => {
    const ref = createRef<Redirect>();
    const tree = (to?: string) => (
      <MemoryRouter initialEntries={['/start']}>
        <Redirect ref={ref} to={to} />
        <Routes>
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    );
    const { rerender } = await render(tree());
    await act(async () => ref.current?.to('/feed'));
    // The attribute is read before the stored target, so '/more' wins although '/feed' is still in
    // the state.
    await rerender(tree('/more'));
    expect(screen.getByText('at /more by PUSH')).toBeTruthy();
  });
});
