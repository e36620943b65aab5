import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);

/** Slot times are stored as "hh:mm A": 12-hour clock with leading zeros. */
export const SLOT_TIME_FORMAT = 'hh:mm A';

/** Local midnight of the day `now` falls in, in epoch milliseconds. */
export function startOfToday(now: Date = new Date()): number {
  return dayjs(now).startOf('day').valueOf();
}

/** A slot's "hh:mm A" time read as that time of the day `now` falls in. */
export function slotMoment(time: string, now: Date = new Date()): Dayjs {
  return dayjs(`${dayjs(now).format('YYYY/MM/DD')} ${time}`, `YYYY/MM/DD ${SLOT_TIME_FORMAT}`);
}

/** Epoch milliseconds of a slot today; NaN when the time cannot be read. */
export function slotSortValue(time: string, now: Date = new Date()): number {
  return slotMoment(time, now).valueOf();
}

/** True while the slot's time today is still ahead of `now`. */
export function isFutureSlot(time: string, now: Date = new Date()): boolean {
  return slotSortValue(time, now) > now.getTime();
}

/** Short English time: "9:14 AM". */
export function shortTime(epochMs: number): string {
  return dayjs(epochMs).format('LT');
}

/** The entry screen's title time: 24-hour hour with the AM/PM marker, "20:05 PM". */
export function entryTime(epochMs: number | undefined): string {
  return dayjs(epochMs ?? Date.now()).format('HH:mm A');
}

/** A picked time of day written as a slot time. */
export function formatSlotTime(date: Date): string {
  return dayjs(date).format(SLOT_TIME_FORMAT);
}
