/*
 * Mounts the listener beside a probe that prints the router's pathname, then emits events and
 * reads the probe.
 */
import { Text } from 'react-native';
import { MemoryRouter, useLocation } from 'react-router';
import { act, render, screen } from '@testing-library/react-native';
import { emit } from '../binding';
import { UrlEvents } from './UrlEvents';

function Where() {
  return <Text>{`at ${useLocation().pathname}`}</Text>;
}

test('an app-wide "url" event moves the router to its path; other values are ignored', async () => {
  await render(
    <MemoryRouter initialEntries={['/journal']}>
      <UrlEvents />
      <Where />
    </MemoryRouter>,
  );
  await act(async () => emit('url', '/feed'));
  expect(screen.getByText('at /feed')).toBeTruthy();
  // A value that is not a string never reaches navigate, so the path set by the previous event
  // must still be shown.
  await act(async () => emit('url', undefined));
  expect(screen.getByText('at /feed')).toBeTruthy();
  await act(async () => emit('url', '/journal/abc'));
  expect(screen.getByText('at /journal/abc')).toBeTruthy();
});
