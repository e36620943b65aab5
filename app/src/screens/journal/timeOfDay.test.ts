/*
 * Checks how slot times are compared with the present and how times are written. Dates are built
 * from local parts and the present is passed in where it matters, so results depend on neither the
 * clock nor the time zone.
 */
import { entryTime, formatSlotTime, isFutureSlot, shortTime, startOfToday } from './timeOfDay';

/**
 * Months count from 0, so 11 is December.
 */
const TEN_AM = new Date(2026, 11, 23, 10, 0);

describe('isFutureSlot at 10:00 AM', () => {
  // A slot at exactly the present minute is not future, as the comparison is strict. "12:30 AM" is
  // half past midnight, hence already over.
  it.each<[string, boolean]>([
    ['07:30 PM', true],
    ['09:14 AM', false],
    ['10:00 AM', false],
    ['10:01 AM', true],
    ['12:00 PM', true],
    ['12:30 AM', false],
  ])('%s → %s', (time, future) => {
    expect(isFutureSlot(time, TEN_AM)).toBe(future);
  });
});

describe('time texts', () => {
  // The hour runs to 23 and still carries the marker, so half past nine in the evening reads
  // "21:30 PM".
  it.each<[Date, string]>([
    [new Date(2026, 0, 2, 9, 5), '09:05 AM'],
    [new Date(2026, 0, 2, 21, 30), '21:30 PM'],
    [new Date(2026, 0, 2, 0, 7), '00:07 AM'],
  ])('entry time of %s is %s', (date, text) => {
    expect(entryTime(date.getTime())).toBe(text);
  });

  it.each<[Date, string]>([
    [new Date(2026, 0, 2, 9, 14), '9:14 AM'],
    [new Date(2026, 0, 2, 21, 5), '9:05 PM'],
  ])('short time of %s is %s', (date, text) => {
    expect(shortTime(date.getTime())).toBe(text);
  });

  it('writes picked times as two-digit 12-hour slot times', () => {
    expect(formatSlotTime(new Date(2026, 0, 2, 16, 0))).toBe('04:00 PM');
    expect(formatSlotTime(new Date(2026, 0, 2, 0, 15))).toBe('12:15 AM');
  });

  it('starts the day at local midnight', () => {
    expect(startOfToday(new Date(2026, 11, 23, 0, 0, 1))).toBe(new Date(2026, 11, 23).getTime());
    expect(startOfToday(new Date(2026, 11, 23, 23, 59))).toBe(new Date(2026, 11, 23).getTime());
  });
});
