/*
 * Renders single day rows at a faked 10:00 AM and checks what each offers: an add button, the
 * slot's or the entry's time, a quantity or a link to the entry. The rows differ in their action
 * and in the snap passed with it. The model is shared between the tests, so what a press writes
 * there is deleted after each one.
 */
import { decodeSnap } from '@tevarin/schema';
import { render, screen, userEvent } from '@testing-library/react-native';
import { MemoryRouter } from 'react-router';
import { model } from '../../binding';
import { Activitie } from './Activitie';
import type { ActionRecord, Snap } from './journalTypes';

/**
 * Months count from 0, so 11 is December; the time is local, as are the entry times built below.
 */
const TEN_AM = new Date(2026, 11, 23, 10, 0);
const breakfast: ActionRecord = {
  id: 1,
  name: 'Breakfast',
  type: 'activitie',
  icon: 'faCoffee',
  time: '09:14 AM',
};
const evening: ActionRecord = {
  id: 'a1',
  name: 'Tea',
  type: 'activitie',
  icon: 'faAppleAlt',
  time: '07:30 PM',
};
/**
 * Its slot time differs from the 9:40 of the entry used below, so a test can tell which of the two
 * is shown.
 */
const run: ActionRecord = {
  id: 2,
  name: 'Run',
  type: 'goal',
  icon: 'faRunning',
  time: '10:00 AM',
  total: '2000',
};

/**
 * The router is needed because a row with pictures or a quantity renders a `Link`.
 */
async function showRow(action: ActionRecord, snap?: Snap, lastItem = false) {
  await render(
    <MemoryRouter>
      <Activitie action={action} snap={snap} lastItem={lastItem} />
    </MemoryRouter>,
  );
}

/**
 * Queries instead of getting, so a missing button gives null and its absence can be asserted.
 */
const addButton = (name: string) => screen.queryByRole('button', { name: `Add entry for ${name}` });

beforeEach(() => {
  // The clock is faked for the slot comparison; the microtask and immediate queues stay real so
  // that asynchronous rendering can still finish.
  jest.useFakeTimers({ now: TEN_AM, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  model.del('_page.modals');
});

describe('a day row at 10:00 AM', () => {
  it('dims and disables the add button of a slot still ahead', async () => {
    await showRow(evening);
    const button = addButton('Tea')!;
    expect(button).toBeDisabled();
    // The drawn circle is dimmed; the 44 px area it is pressed in has no look of its own.
    expect(button.children[0]).toHaveStyle({ opacity: 0.6, width: 30, height: 30 });
  });

  it('opens the snap modal for a past slot with its id and kind unchanged', async () => {
    await showRow(breakfast);
    expect(addButton('Breakfast')).toBeEnabled();
    // The button was already rendered as enabled at the faked 10:00; the press itself runs on real
    // timers.
    jest.useRealTimers();
    await userEvent.setup().press(addButton('Breakfast')!);
    // No `createdAt` is expected, since the row adds one only for a past day.
    expect(model.get('_page.modals.snapModal')).toEqual({ actionId: 1, type: 'activitie' });
  });

  it('shows the slot time until an entry exists', async () => {
    await showRow(breakfast);
    expect(screen.getByText(/09:14 AM/)).toBeOnTheScreen();
    expect(screen.getByText('Breakfast  *')).toBeOnTheScreen();
  });
});

describe("a day row with today's entry", () => {
  const createdAt = new Date(2026, 11, 23, 9, 40).getTime();

  it('shows a goal quantity, even "0", with the entry time and no add button', async () => {
    // The text "0" is truthy, so it is shown as "0 times"; an empty quantity would show nothing.
    await showRow(run, { id: 's1', type: 'goal', quantity: '0', createdAt, actionId: 2 });
    expect(screen.getByText('0 times')).toBeOnTheScreen();
    expect(screen.getByText(/9:40 AM/)).toBeOnTheScreen();
    expect(screen.queryByText(/10:00 AM/)).toBeNull();
    expect(addButton('Run')).toBeNull();
  });

  it("links a meal's pictures to its entry screen", async () => {
    await showRow(breakfast, {
      id: 's2',
      type: 'activitie',
      pictures: ['/api/download/p1', '/api/download/p2'],
      createdAt,
    });
    expect(addButton('Breakfast')).toBeNull();
    // The snap has no quantity, so the pictures' link is the only one `getByRole` can find.
    const link = screen.getByRole('link');
    expect(link).toBeOnTheScreen();
  });

  it('shows a meal whose stored pictures are not a list as one without pictures', async () => {
    await showRow(
      breakfast,
      decodeSnap({ id: 's4', type: 'activitie', pictures: '/api/download/p1', createdAt }),
    );
    expect(screen.queryByRole('link')).toBeNull();
    expect(addButton('Breakfast')).toBeOnTheScreen();
  });

  it('still offers the add button for a meal stored without pictures', async () => {
    await showRow(breakfast, { id: 's3', type: 'activitie', name: 'Oats', createdAt });
    expect(addButton('Breakfast')).toBeOnTheScreen();
  });
});
