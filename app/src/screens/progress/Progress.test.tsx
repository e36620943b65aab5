/*
 * Renders the whole Progress screen and checks its tabs, its cards, the hour axis and the
 * add-button action. The tests start from a helper that also waits for the pages drawn late, and
 * read the registered action straight from the model.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { drawDeferred } from '../../../test/deferredRender';
import { model } from '../../binding';
import { Progress } from './Progress';

// Keeps an action registered by one test from being seen by the next.
afterEach(() => model.del('_session.onAddButton'));

/** Shows the screen, and lets the tab view draw its other pages, which it does a moment later. */
async function showProgress() {
  const shown = await render(<Progress />);
  await drawDeferred();
  return shown;
}

describe('the Progress screen', () => {
  it('shows the period tabs and the seven-day cards', async () => {
    await showProgress();
    // Queried by role because "30 days" is also the text of a page.
    for (const title of ['7 days', '30 days', 'All time'])
      expect(screen.getByRole('tab', { name: title })).toBeOnTheScreen();
    for (const text of ['Breakfast time', 'Goal: 9.00 am', 'Vegetables', 'Target: 50% of daily intake']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('labels the breakfast axis 7 am to 11 am', async () => {
    await showProgress();
    // A string query matches the whole text, so "9 am" does not match "Goal: 9.00 am".
    for (const hour of [7, 8, 9, 10, 11]) expect(screen.getByText(`${hour} am`)).toBeOnTheScreen();
  });

  it('starts on "7 days" and selects "All time" when pressed, whose page reads "All Time"', async () => {
    await showProgress();
    expect(screen.getByRole('tab', { name: '7 days', selected: true })).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('tab', { name: 'All time' }));
    expect(await screen.findByRole('tab', { name: 'All time', selected: true })).toBeOnTheScreen();
    // The capital T tells the page's text from the tab title "All time".
    expect(screen.getByText('All Time')).toBeOnTheScreen();
  });

  it('registers a do-nothing add action while shown and clears it when left', async () => {
    const { unmount } = await showProgress();
    const action = model.get<() => void>('_session.onAddButton');
    expect(typeof action).toBe('function');
    // Calling it shows that the action can run without returning anything.
    expect(action()).toBeUndefined();
    await unmount();
    expect(model.get('_session.onAddButton')).toBeUndefined();
  });
});
