/*
 * Renders the journal screen with a fixed clock and hand-fed data, then checks its rows, goal
 * bars, moves between days and what it writes to the model. Only the three data hooks are
 * replaced; the model and the other bindings are real, so tests read and set session and page
 * values directly. The lists and hook results must be set before rendering, as changing them later
 * does not redraw the screen.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { MemoryRouter } from 'react-router';
import { $root, model, useApi, useDoc, useQuery } from '../../binding';
import type { RouteHistory } from '../../navigation';
import { Journal } from './Journal';

// Jest lifts this call above the imports, so the screen itself gets the replaced hooks. Spreading
// the real module keeps observer, useSession, usePage and the model working.
jest.mock('../../binding', () => {
  const actual = jest.requireActual('../../binding');
  return { ...actual, useQuery: jest.fn(), useDoc: jest.fn(), useApi: jest.fn() };
});

/**
 * Months count from 0, so this is 23 December at 21:30 local time, after the last sample slot
 * (Dinner, 21:00).
 */
const EVENING = new Date(2026, 11, 23, 21, 30);
/** What the two live queries deliver: stored documents, as any device may have written them. */
const lists: { snaps: unknown[]; actions: unknown[] } = { snaps: [], actions: [] };
const query = jest.mocked(useQuery);
/** The user's private record (with when the account was made) and the first entry's time, once known. */
const userRecord = jest.mocked(useDoc);
const firstEntry = jest.mocked(useApi);

beforeEach(() => {
  // Date stands still at EVENING. The three exceptions stay real so that queued work can still
  // finish while the timers are held.
  jest.useFakeTimers({ now: EVENING, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  lists.snaps = [];
  lists.actions = [];
  // The list is looked up at each call, so a test may assign a new array after this setup. The
  // query's filter is ignored: tests check it through the arguments, and a list is delivered whole
  // for whichever day is asked.
  query.mockImplementation(((collection: 'snaps' | 'actions') => [
    lists[collection],
    $root.scope(collection),
    true,
  ]) as never);
  model.set('_session.currentUser', { id: 'me' });
  // With neither of these two delivered there is no known first day, and Previous stays enabled.
  userRecord.mockReturnValue([undefined, undefined, false] as never);
  firstEntry.mockReturnValue([undefined, undefined, false] as never);
});
afterEach(() => {
  jest.useRealTimers();
  // The model outlives a test, so an open modal or a pending action left here would show up in the
  // next one.
  model.del('_session');
  model.del('_page');
});

/**
 * Without route props no date is asked for, so the screen shows today, as at "/journal".
 */
async function showJournal() {
  return render(
    <MemoryRouter>
      <Journal />
    </MemoryRouter>,
  );
}

/** Slot names in the order their rows are shown. */
function rowNames(): string[] {
  // The query sees text with its spaces trimmed and collapsed, while the children prop is raw:
  // "Lunch  * " is found as "Lunch *" and cut back to "Lunch". A row without a name has nothing
  // before its star and is not found.
  return screen.getAllByText(/ \*$/).map((node) => String(node.props.children).replace(/ {2}\* $/, ''));
}

/** Each goal bar's line: current, slash, total, title. */
function goalBars(): string[][] {
  // The pattern skips empty texts, so a bar without a title gives three parts instead of four.
  return screen.getAllByTestId('goal-bar').map((bar) =>
    within(bar)
      .getAllByText(/./)
      .map((node) => String(node.props.children)),
  );
}

describe('the journal day screen', () => {
  it('shows a new user the heading, the five sample rows in time order and Run at 0 of 2000', async () => {
    await showJournal();
    expect(screen.getByText('Today')).toBeOnTheScreen();
    expect(rowNames()).toEqual(['Breakfast', 'Run', 'Lunch', 'Snack', 'Dinner']);
    expect(goalBars()).toEqual([['0', '/', '2000', 'Run']]);
    expect(model.get('_session.globalLoading')).toBe(false);
  });

  it('still shows the day when a stored goal slot has a name that is not a text', async () => {
    // An object cannot be rendered as text. Only the title is lost; the target of 10 stays.
    lists.actions = [
      { id: 'a1', name: { first: 'Swim' }, type: 'goal', icon: 'faRunning', time: '07:00 AM', total: '10' },
    ];
    await showJournal();
    expect(goalBars()).toEqual([
      ['0', '/', '2000', 'Run'],
      ['0', '/', '10'],
    ]);
    expect(screen.getByText('Today')).toBeOnTheScreen();
  });

  it('puts slots with unreadable times after all the others, in the order they came', async () => {
    // 10:00 PM is readable and lands after Dinner. "soon" is no time and 900 is a number rather
    // than a text, so both go to the end.
    lists.actions = [
      { id: 'a1', name: 'Late tea', type: 'activitie', time: '10:00 PM', userId: 'me' },
      { id: 'a2', name: 'Whenever', type: 'activitie', time: 'soon', userId: 'me' },
      { id: 'a3', name: 'Early tea', type: 'activitie', time: '08:00 AM', userId: 'me' },
      { id: 'a4', name: 'Sometime', type: 'activitie', time: 900, userId: 'me' },
    ];
    await showJournal();
    expect(rowNames()).toEqual([
      'Early tea',
      'Breakfast',
      'Run',
      'Lunch',
      'Snack',
      'Dinner',
      'Late tea',
      'Whenever',
      'Sometime',
    ]);
  });

  it('shows the valid parts of odd stored documents and keeps the rest of the day', async () => {
    lists.actions = [
      'not a document',
      {
        id: 'a1',
        name: 'Swim',
        type: 'goal',
        icon: { glyph: 'x' },
        time: '07:00 AM',
        total: 12,
        userId: 'me',
      },
    ];
    // The first snap loses its pictures and date but keeps its quantity; an entry without a usable
    // date still counts on today's screen.
    lists.snaps = [
      null,
      {
        id: 's1',
        actionId: 'a1',
        type: 'goal',
        quantity: '4',
        pictures: 3,
        createdAt: 'early',
        userId: 'me',
      },
      {
        id: 's2',
        actionId: 1,
        type: 'activitie',
        pictures: ['/f/1', { path: 'file:///x' }],
        likes: 'many',
        userId: 'me',
      },
    ];
    await showJournal();
    // The document that is none shows last, as a row without name or time.
    expect(rowNames()).toEqual(['Swim', 'Breakfast', 'Run', 'Lunch', 'Snack', 'Dinner']);
    // Five samples, Swim and the nameless row make seven; this pattern asks for no space before
    // the star, so it finds the nameless one too.
    expect(screen.getAllByText(/\*$/)).toHaveLength(7);
    expect(screen.getByText('4 times')).toBeOnTheScreen();
    // Swim's target is stored as the number 12, not as a text, so it falls away and counts as 0,
    // while the quantity "4" is kept.
    expect(goalBars()).toEqual([
      ['0', '/', '2000', 'Run'],
      ['4', '/', '0', 'Swim'],
    ]);
  });

  it("asks for today's own snaps from local midnight and the user's actions", async () => {
    await showJournal();
    // Today has a lower bound only; a past day also gets an upper one.
    expect(query).toHaveBeenCalledWith('snaps', {
      userId: 'me',
      createdAt: { $gte: new Date(2026, 11, 23).getTime() },
    });
    expect(query).toHaveBeenCalledWith('actions', { userId: 'me' });
  });

  it("sorts the user's slots in, after a sample of the same time", async () => {
    lists.actions = [
      { id: 'a1', name: 'Tea', type: 'activitie', icon: 'faAppleAlt', time: '04:00 PM', userId: 'me' },
      {
        id: 'a2',
        name: 'Intervals',
        type: 'goal',
        icon: 'faRunning',
        time: '10:00 AM',
        total: '10',
        userId: 'me',
      },
    ];
    await showJournal();
    expect(rowNames()).toEqual(['Breakfast', 'Run', 'Intervals', 'Lunch', 'Snack', 'Tea', 'Dinner']);
    // Tea is no goal and gets no bar.
    expect(goalBars()).toEqual([
      ['0', '/', '2000', 'Run'],
      ['0', '/', '10', 'Intervals'],
    ]);
  });

  it('shows a snap with the text id "2" in the Run row without counting it in the Run bar', async () => {
    // Run's own id is the number 2. The row lookup takes "2" for the same slot, but the goal sum
    // does not, so the row shows 7 and the bar stays at 0.
    lists.snaps = [
      { id: 's1', actionId: '2', type: 'goal', quantity: '7', createdAt: EVENING.getTime() - 60000 },
    ];
    await showJournal();
    expect(screen.getByText('7 times')).toBeOnTheScreen();
    expect(goalBars()).toEqual([['0', '/', '2000', 'Run']]);
    // An entry in the row takes the place of its add button.
    expect(screen.queryByRole('button', { name: 'Add entry for Run' })).toBeNull();
  });

  it('counts a snap for the numeric id 2 in the bar', async () => {
    lists.snaps = [
      { id: 's1', actionId: 2, type: 'goal', quantity: '5', createdAt: EVENING.getTime() - 60000 },
    ];
    await showJournal();
    expect(screen.getByText('5 times')).toBeOnTheScreen();
    expect(goalBars()).toEqual([['5', '/', '2000', 'Run']]);
  });

  it("gives the frame's add button the action modal while shown, and takes it back when left", async () => {
    const { unmount } = await showJournal();
    jest.useRealTimers();
    // The stored value is a function; calling it stands in for a press on the frame's button,
    // which is not rendered here.
    await act(() => model.get<() => void>('_session.onAddButton')());
    expect(model.get('_page.modals.actionModal')).toBe(true);
    await unmount();
    expect(model.get('_session.onAddButton')).toBeUndefined();
  });

  it('opens the snap modal from a row', async () => {
    await showJournal();
    jest.useRealTimers();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Add entry for Lunch' }));
    expect(await screen.findByPlaceholderText('Add title')).toBeOnTheScreen();
    // Today's entry carries no date here, unlike one added on a past day.
    expect(model.get('_page.modals.snapModal')).toEqual({ actionId: 3, type: 'activitie' });
  });
});

describe('other days', () => {
  // These only record calls and never navigate, so the screen stays on its day after a press.
  const history: jest.Mocked<RouteHistory> = { push: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
  const at = (...parts: [number, number, number, number?, number?]) => new Date(...parts).getTime();
  const heading = () => screen.getAllByRole('heading')[0]?.props.children;
  const button = (name: string) => screen.getByRole('button', { name });
  const isDisabled = (name: string) => !!button(name).props.accessibilityState?.disabled;
  const press = async (name: string) => {
    // The fixed date ends here, and a later render reads the real one. Checks that depend on
    // December 2026 must come before the first press.
    jest.useRealTimers();
    await userEvent.setup().press(button(name));
  };
  const SLOTS = ['Breakfast', 'Run', 'Lunch', 'Snack', 'Dinner'];

  // Clears the recorded calls but keeps the return values, which the outer setup has already given
  // to the hooks by now.
  beforeEach(() => jest.clearAllMocks());

  // The match is built by hand: the date arrives as the route param, and the url is what the
  // screen compares with the address of the day it shows.
  async function showDay(date: string) {
    const url = `/journal/day/${date}`;
    return render(
      <MemoryRouter>
        <Journal
          match={{ params: { date }, path: '/journal/day/:date', url, isExact: true }}
          history={history}
          location={{ pathname: url, search: '', hash: '', state: null, key: 'k' }}
          routes={[]}
        />
      </MemoryRouter>,
    );
  }

  it("shows yesterday with that day's entries only, every slot open, a new entry dated on it", async () => {
    jest.setSystemTime(new Date(2026, 11, 23, 10, 30));
    await showDay('2026-12-22');
    expect(heading()).toBe('Yesterday');
    // The range is half open: from midnight on the 22nd up to, but without, midnight on the 23rd.
    expect(query).toHaveBeenCalledWith('snaps', {
      userId: 'me',
      createdAt: { $gte: at(2026, 11, 22), $lt: at(2026, 11, 23) },
    });
    expect(SLOTS.filter((slot) => isDisabled(`Add entry for ${slot}`))).toEqual([]);
    expect(history.replace).not.toHaveBeenCalled();
    await press('Add entry for Dinner');
    // The new entry takes the shown day and the slot's own time, so Dinner gives 21:00 on the
    // 22nd.
    expect(model.get('_page.modals.snapModal')).toEqual({
      actionId: 5,
      type: 'activitie',
      createdAt: at(2026, 11, 22, 21, 0),
    });
  });

  it("keeps today's slots closed until their time, and today's entries off another day", async () => {
    jest.setSystemTime(new Date(2026, 11, 23, 10, 30));
    lists.snaps = [{ id: 's1', actionId: 2, type: 'goal', quantity: '5', createdAt: at(2026, 11, 23, 10) }];
    await showJournal();
    // Run already has its entry and so no add button to look up. At 10:30 only Breakfast is open
    // among the others.
    const open = SLOTS.filter((slot) => slot !== 'Run');
    expect(open.filter((slot) => isDisabled(`Add entry for ${slot}`))).toEqual(['Lunch', 'Snack', 'Dinner']);
    expect(screen.getByText('5 times')).toBeOnTheScreen();
    await screen.unmount();
    // The day before asked anew: until its answer is in, the one of today is still delivered.
    await showDay('2026-12-22');
    expect(screen.queryByText('5 times')).toBeNull();
    expect(goalBars()).toEqual([['0', '/', '2000', 'Run']]);
  });

  it('moves a day back and forth with its buttons, and returns to today', async () => {
    await showDay('2026-12-20');
    expect(heading()).not.toMatch(/Today|Yesterday/);
    expect(heading()).toMatch(/20/);
    await press('Previous day');
    expect(history.push).toHaveBeenLastCalledWith('/journal/day/2026-12-19');
    await press('Next day');
    // Still counted from the 20th, since the recorded push did not move the screen.
    expect(history.push).toHaveBeenLastCalledWith('/journal/day/2026-12-21');
    await press('Today');
    expect(history.push).toHaveBeenLastCalledWith('/journal');
  });

  it('leads from yesterday to today at /journal, where Next is disabled and Today is not offered', async () => {
    await showDay('2026-12-22');
    await press('Next day');
    expect(history.push).toHaveBeenLastCalledWith('/journal');
    await screen.unmount();
    // The real clock is back by now, but today's screen behaves the same on whatever date it is.
    await showJournal();
    expect(heading()).toBe('Today');
    expect(isDisabled('Next day')).toBe(true);
    expect(isDisabled('Previous day')).toBe(false);
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();
  });

  // In order: today itself, a later day, a day February does not have, and no date at all.
  // Replacing rather than pushing keeps the wrong address out of the way back.
  it.each(['2026-12-23', '2026-12-24', '2026-02-30', 'soon'])(
    'shows today for the address of %s, and puts /journal in its place',
    async (date) => {
      await showDay(date);
      expect(heading()).toBe('Today');
      expect(history.replace).toHaveBeenCalledWith('/journal');
    },
  );

  describe('goes back no further than the day the account was made', () => {
    beforeEach(() => {
      // The account dates from noon on the 21st, yet the whole of that day can be reached.
      userRecord.mockReturnValue([{ createdAt: at(2026, 11, 21, 12) }, undefined, true] as never);
      // Delivered, but null: the user has no entry yet.
      firstEntry.mockReturnValue([null, undefined, true] as never);
    });

    it('that day has no Previous', async () => {
      await showDay('2026-12-21');
      expect(isDisabled('Previous day')).toBe(true);
      expect(history.replace).not.toHaveBeenCalled();
    });

    it('an earlier address shows that day instead', async () => {
      await showDay('2026-12-10');
      expect(history.replace).toHaveBeenCalledWith('/journal/day/2026-12-21');
    });

    it('nor before a first entry made earlier', async () => {
      // The earlier of the two dates sets the limit, so the 18th wins over the 21st.
      firstEntry.mockReturnValue([at(2026, 11, 18, 9), undefined, true] as never);
      await showDay('2026-12-18');
      expect(isDisabled('Previous day')).toBe(true);
      expect(history.replace).not.toHaveBeenCalled();
    });

    it('an account made today has no Previous on today', async () => {
      userRecord.mockReturnValue([{ createdAt: at(2026, 11, 23, 8) }, undefined, true] as never);
      await showJournal();
      expect(isDisabled('Previous day')).toBe(true);
    });
  });
});
