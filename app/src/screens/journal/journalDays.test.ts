/**
 * @jest-environment ./test/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
// Berlin's clocks go forward on 29 March 2026 (a day of 23 hours) and back on 25 October
// 2026 (25 hours): a day is from one local midnight to the next, whatever its length.
import {
  dayAddress,
  dayAfter,
  dayEntriesQuery,
  dayOf,
  dayRange,
  dayTitle,
  earliestDay,
  isOfDay,
  pastDayOf,
  slotTimeOnDay,
} from './journalDays';

const HOUR = 3_600_000;
/**
 * Months count from zero, as in Date: utc(2026, 11, 27, 23) is 27 December 2026, 23:00 UTC, which
 * is midnight of the 28th in Berlin. Expected moments given in UTC do not pass through the local
 * conversion being tested.
 */
const utc = (...parts: [number, number, number, number?, number?]) => Date.UTC(...parts);

// The moments expected below hold only with Berlin's offsets. getTimezoneOffset gives UTC minus
// local time in minutes, hence -120 in summer and -60 in winter.
test('the test runs in Berlin time', () => {
  expect(new Date(2026, 6, 1).getTimezoneOffset()).toBe(-120);
  expect(new Date(2026, 11, 1).getTimezoneOffset()).toBe(-60);
});

describe("a day's range runs from its local midnight to the next", () => {
  // A day starts at 23:00 UTC of the evening before in winter time and at 22:00 in summer time. So
  // 29 March runs from 23:00 UTC on the 28th to 22:00 UTC on the 29th, 23 hours.
  test.each([
    { day: '2026-12-28', start: utc(2026, 11, 27, 23), hours: 24 },
    { day: '2026-03-29', start: utc(2026, 2, 28, 23), hours: 23 },
    { day: '2026-10-25', start: utc(2026, 9, 24, 22), hours: 25 },
    { day: '2026-03-30', start: utc(2026, 2, 29, 22), hours: 24 },
    { day: '2027-01-01', start: utc(2026, 11, 31, 23), hours: 24 },
  ])('$day: $hours hours', ({ day, start, hours }) => {
    expect(dayRange(day)).toEqual({ start, end: start + hours * HOUR });
    // Days meet without a gap or an overlap, so every moment belongs to exactly one day.
    expect(dayRange(dayAfter(day, 1)).start).toBe(dayRange(day).end);
    // The start belongs to the day itself, and one millisecond earlier is still the day before.
    expect(dayOf(start)).toBe(day);
    expect(dayOf(start - 1)).toBe(dayAfter(day, -1));
  });

  // Steps go by the calendar, not by 24 hours: 24 hours before midnight of 30 March is 23:00 on
  // the 28th, which would skip the 29th.
  test.each([
    ['2026-03-28', 1, '2026-03-29'],
    ['2026-03-30', -1, '2026-03-29'],
    ['2026-10-26', -1, '2026-10-25'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2028-02-28', 1, '2028-02-29'],
  ])('the day after %s by %i is %s', (day, step, expected) => {
    expect(dayAfter(day, step)).toBe(expected);
  });
});

describe('the query of a day asks for that day only', () => {
  // With this clock 26 October is today and the 25-hour day before it is a past day, in every test
  // of this block.
  const now = new Date(2026, 9, 26, 10, 0);

  test("today's is the screen's own: from local midnight on", () => {
    // The comparison also fails if an upper bound is present, so it proves that today's query is
    // open-ended.
    expect(dayEntriesQuery('me', '2026-10-26', now)).toEqual({
      userId: 'me',
      createdAt: { $gte: utc(2026, 9, 25, 23) },
    });
  });

  test("a past day's has both ends, 25 hours apart on the day the clocks go back", () => {
    expect(dayEntriesQuery('me', '2026-10-25', now)).toEqual({
      userId: 'me',
      createdAt: { $gte: utc(2026, 9, 24, 22), $lt: utc(2026, 9, 25, 23) },
    });
  });

  // The start is included and the end is not. A missing time is let through before any range is
  // worked out.
  test.each([
    ['the first moment of the day', utc(2026, 9, 24, 22), true],
    ['the last moment of the day', utc(2026, 9, 25, 23) - 1, true],
    ['the next midnight', utc(2026, 9, 25, 23), false],
    ['the moment before', utc(2026, 9, 24, 22) - 1, false],
    ['no readable time (shown as the query gave it)', undefined, true],
  ])("the shown past day's entries: %s is in it: %s", (_name, createdAt, inside) => {
    expect(isOfDay(createdAt, '2026-10-25', now)).toBe(inside);
  });

  test('today keeps what a device with a clock ahead wrote', () => {
    // Thirty hours on is 16:00 on 27 October, past the end of the day, yet it is kept because the
    // upper bound is skipped for today.
    expect(isOfDay(now.getTime() + 30 * HOUR, '2026-10-26', now)).toBe(true);
  });
});

describe('an entry made on a past day is dated at the slot time on that day', () => {
  // The offset is the one in force at the slot's time, not at midnight. On 25 October 12:30 AM is
  // still summer time (22:30 UTC the evening before), while 09:00 PM is winter time (20:00 UTC).
  // An unreadable time gives the day's first moment.
  test.each([
    ['09:14 AM', '2026-12-28', utc(2026, 11, 28, 8, 14)],
    ['09:14 AM', '2026-03-29', utc(2026, 2, 29, 7, 14)],
    ['12:30 AM', '2026-10-25', utc(2026, 9, 24, 22, 30)],
    ['09:00 PM', '2026-10-25', utc(2026, 9, 25, 20)],
    ['not a time', '2026-10-25', utc(2026, 9, 24, 22)],
  ])('%s on %s', (time, day, expected) => {
    expect(slotTimeOnDay(time, day)).toBe(expected);
  });

  // Clocks jump from 02:00 to 03:00 that night, so 02:30 does not exist. Only the day is checked,
  // not which moment the library picks instead.
  test('a slot time that the clock skips still lands on its day', () => {
    expect(dayOf(slotTimeOnDay('02:30 AM', '2026-03-29'))).toBe('2026-03-29');
  });
});

describe("the day's title", () => {
  const now = new Date(2026, 11, 29, 10, 0);
  // Titles compare dates, not elapsed hours: 24 hours before 00:05 on 30 March is 23:05 on the
  // 28th, yet the 29th must be "Yesterday". That check also comes before the one for the year, so
  // 31 December seen on 1 January carries no date.
  test.each([
    ['today', '2026-12-29', now, 'Today'],
    ['yesterday', '2026-12-28', now, 'Yesterday'],
    ['an earlier day, in the device language', '2026-12-27', now, 'Sun 27 Dec'],
    ['yesterday, just after midnight', '2026-12-28', new Date(2026, 11, 29, 0, 5), 'Yesterday'],
    ['yesterday, after a short night', '2026-03-29', new Date(2026, 2, 30, 0, 5), 'Yesterday'],
    ['last year, in the first hour of the year', '2026-12-31', new Date(2027, 0, 1, 0, 30), 'Yesterday'],
    ['a day of last year, with its year', '2026-12-28', new Date(2027, 0, 2, 9), 'Mon, 28 Dec 2026'],
  ])('%s', (_name, day, at, title) => {
    expect(dayTitle(day, at, 'en-GB')).toBe(title);
  });

  test('follows the language: "Sun, Dec 27" in American English', () => {
    expect(dayTitle('2026-12-27', now, 'en-US')).toBe('Sun, Dec 27');
  });
});

describe('addresses', () => {
  // Ten past midnight in Berlin is still 28 December in UTC, so a "today" taken from the UTC date
  // would turn the first row into undefined.
  const now = new Date(2026, 11, 29, 0, 10);
  // Today and later days give undefined too. "2026-02-30" and "2026-13-01" have the right shape
  // and fail only at the strict parse; "2026-1-05" already fails the pattern.
  test.each([
    ['2026-12-28', '2026-12-28'],
    ['2025-02-28', '2025-02-28'],
    ['2026-12-29', undefined],
    ['2026-12-30', undefined],
    ['2026-02-30', undefined],
    ['2026-13-01', undefined],
    ['2026-1-05', undefined],
    ['yesterday', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('"%s" names the past day %s', (text, day) => {
    expect(pastDayOf(text, now)).toBe(day);
  });

  test("today's journal is at /journal, another day's at its date", () => {
    expect(dayAddress('2026-12-29', now)).toBe('/journal');
    expect(dayAddress('2026-12-28', now)).toBe('/journal/day/2026-12-28');
  });
});

describe('the earliest day', () => {
  const now = new Date(2026, 11, 29, 10);
  // The smaller of the known times wins, and undefined or null is left out before the minimum is
  // taken. A result after today is cut back to today, as in the last row.
  test.each([
    ['the account was made', utc(2026, 11, 20, 12), undefined, '2026-12-20'],
    ['the first entry, made before the account', utc(2026, 11, 20, 12), utc(2026, 10, 2, 8), '2026-11-02'],
    ['the account, made before the first entry', utc(2026, 11, 20, 12), utc(2026, 11, 24, 8), '2026-12-20'],
    ['the first entry, for an account of unknown age', undefined, utc(2026, 11, 24, 8), '2026-12-24'],
    ['today, knowing neither', undefined, null, '2026-12-29'],
    ['today, for a time ahead of the clock', utc(2027, 0, 5, 0), undefined, '2026-12-29'],
  ])('is the day %s', (_name, accountCreatedAt, firstEntryAt, day) => {
    expect(earliestDay(accountCreatedAt, firstEntryAt, now)).toBe(day);
  });
});
