import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { CollectionQuery } from '../../binding';
import { slotMoment } from './timeOfDay';

dayjs.extend(customParseFormat);

/** A day of the journal, named by its local date: "2026-12-28". */
export type JournalDay = string;

/** Today's journal; every other day has an address of its own under `DAY_ADDRESS_PREFIX`. */
export const TODAY_ADDRESS = '/journal';
export const DAY_ADDRESS_PREFIX = '/journal/day/';

const DAY_FORMAT = 'YYYY-MM-DD';
const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

function dayStart(day: JournalDay): Dayjs {
  return dayjs(day, DAY_FORMAT, true).startOf('day');
}

/** The local date `now` falls on. */
export function dayOf(now: Date | number): JournalDay {
  return dayjs(now).format(DAY_FORMAT);
}

/** The day before or after `day` (`step` days away), by the calendar, whatever the clock change. */
export function dayAfter(day: JournalDay, step: number): JournalDay {
  return dayStart(day).add(step, 'day').format(DAY_FORMAT);
}

/**
 * The day an address's date names, when it is a real date before today; anything else
 * (malformed, no such date, today or later) is undefined: the journal shows today.
 */
export function pastDayOf(text: string | undefined, now: Date): JournalDay | undefined {
  if (!text || !DAY_PATTERN.test(text)) return undefined;
  const parsed = dayjs(text, DAY_FORMAT, true);
  if (!parsed.isValid()) return undefined;
  return text < dayOf(now) ? text : undefined;
}

/** Where a day's journal is: today's at `/journal`, any other at `/journal/day/YYYY-MM-DD`. */
export function dayAddress(day: JournalDay, now: Date): string {
  return day === dayOf(now) ? TODAY_ADDRESS : `${DAY_ADDRESS_PREFIX}${day}`;
}

/** From local midnight of `day` to local midnight of the next (23 or 25 hours at a clock change). */
export interface DayRange {
  start: number;
  end: number;
}

export function dayRange(day: JournalDay): DayRange {
  const start = dayStart(day);
  return { start: start.valueOf(), end: start.add(1, 'day').valueOf() };
}

/**
 * The live query of a day's entries: the user's snaps created in that local day. Today's
 * has no upper bound (what a device with a clock ahead writes still shows today).
 */
export function dayEntriesQuery(
  userId: string | undefined,
  day: JournalDay,
  now: Date,
): CollectionQuery<'snaps'> {
  const { start, end } = dayRange(day);
  if (day === dayOf(now)) return { userId, createdAt: { $gte: start } };
  return { userId, createdAt: { $gte: start, $lt: end } };
}

/**
 * Whether a delivered snap may show on the day: unless its `createdAt` lies outside it. While
 * the query of a newly shown day starts, the answer for the day shown before is still
 * delivered, and its entries, all dated, stay out. One the query gave without a readable
 * time is shown as it came.
 */
export function isOfDay(createdAt: unknown, day: JournalDay, now: Date): boolean {
  if (typeof createdAt !== 'number') return true;
  const { start, end } = dayRange(day);
  return createdAt >= start && (day === dayOf(now) || createdAt < end);
}

/**
 * The day's heading: "Today", "Yesterday", else the date in the device's language
 * ("Mon 28 Dec"), with the year when it is not this year's.
 */
export function dayTitle(day: JournalDay, now: Date, locale?: string): string {
  const today = dayOf(now);
  if (day === today) return 'Today';
  if (day === dayAfter(today, -1)) return 'Yesterday';
  const start = dayStart(day);
  const otherYear = start.year() !== now.getFullYear();
  // A phone's engine without the language data falls back to English: "Mon 28 Dec".
  if (typeof Intl !== 'object' || typeof Intl.DateTimeFormat !== 'function')
    return start.format(otherYear ? 'ddd D MMM YYYY' : 'ddd D MMM');
  const options: Intl.DateTimeFormatOptions = { weekday: 'short', day: 'numeric', month: 'short' };
  if (otherYear) options.year = 'numeric';
  return new Intl.DateTimeFormat(locale, options).format(start.toDate());
}

/**
 * When an entry recorded on a past day was made: the slot's time on that day, or the day's
 * first moment when the slot's time cannot be read.
 */
export function slotTimeOnDay(time: string | undefined, day: JournalDay): number {
  const start = dayStart(day);
  const moment = slotMoment(time ?? '', start.toDate());
  return moment.isValid() ? moment.valueOf() : start.valueOf();
}

/**
 * The earliest day the journal goes back to: the day the account was made, or of the first
 * entry when that is earlier; today when neither is known.
 */
export function earliestDay(accountCreatedAt: unknown, firstEntryAt: unknown, now: Date): JournalDay {
  const known = [accountCreatedAt, firstEntryAt].filter(
    (value): value is number => typeof value === 'number' && Number.isFinite(value),
  );
  const first = known.length > 0 ? Math.min(...known) : now.getTime();
  const day = dayOf(first);
  const today = dayOf(now);
  return day < today ? day : today;
}
