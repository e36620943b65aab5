import { decodeAction } from '@tevarin/schema';
import type { ActionRecord, GoalRecord, Snap } from './journalTypes';
import { sampleActions } from './sampleActions';
import { slotSortValue } from './timeOfDay';

/** Today's snaps by the text form of their slot id; a later snap for the same slot wins. */
export function indexSnaps(snaps: readonly Snap[]): Map<string, Snap> {
  const index = new Map<string, Snap>();
  for (const snap of snaps) if (snap.actionId !== undefined) index.set(String(snap.actionId), snap);
  return index;
}

/** The snap filed for a slot: the slot's id is compared in its text form. */
export function snapForSlot(index: Map<string, Snap>, action: ActionRecord): Snap | undefined {
  return index.get(String(action.id));
}

/**
 * The user's stored actions as slots, read through the actions' decoder. One stored without
 * an id gets one from its place, so it still shows (and keys its row).
 */
export function storedSlots(stored: readonly unknown[]): ActionRecord[] {
  return stored.map((data, position) => {
    const action = decodeAction(data);
    return { ...action, id: action.id ?? `unnamed-${position}` };
  });
}

/** The sample slots followed by the user's own, in the order the query gave them. */
export function combineSlots(userActions: readonly ActionRecord[]): ActionRecord[] {
  return [...sampleActions, ...userActions];
}

/**
 * One bar per goal slot. Its snap is the first of today's whose `actionId` is the
 * slot's id as it is (a text id never matches a numeric sample id).
 */
export function goalList(slots: readonly ActionRecord[], snaps: readonly Snap[]): GoalRecord[] {
  return slots
    .filter((slot) => slot.type === 'goal')
    .map((slot) => {
      const snap = snaps.find((candidate) => candidate.actionId === slot.id);
      return { current: snap?.quantity || 0, total: slot.total, name: slot.name ?? '' };
    });
}

/**
 * Slots by time of day, earliest first; equal times keep their order (samples first). Slots
 * whose time cannot be read come after all the others, in the order they came.
 */
export function sortByTimeOfDay(slots: readonly ActionRecord[], now: Date = new Date()): ActionRecord[] {
  return slots
    .map((slot, position) => ({ slot, position, value: slotSortValue(slot.time ?? '', now) }))
    .sort((a, b) => compareValues(a.value, b.value) || a.position - b.position)
    .map(({ slot }) => slot);
}

/** Readable times by value; an unreadable one (NaN) after every readable one. */
function compareValues(a: number, b: number): number {
  const aUnreadable = Number.isNaN(a);
  const bUnreadable = Number.isNaN(b);
  if (aUnreadable || bUnreadable) return Number(aUnreadable) - Number(bUnreadable);
  return a - b;
}

/** A snap's picture addresses (none when there is no snap). */
export function snapPictures(snap: Snap | undefined): string[] {
  return snap?.pictures ?? [];
}

/** A slot the user made (a stored action), as opposed to the fixed samples with their number ids. */
export function isOwnSlot(action: ActionRecord): boolean {
  return typeof action.id === 'string' && typeof action.userId === 'string';
}

/** An eating slot needs pictures; any other slot (or no snap) needs a quantity. */
export function needsEntry(snap: Snap | undefined): boolean {
  if (snap?.type === 'activitie') return snapPictures(snap).length === 0;
  return !snap?.quantity;
}

/** Ingredient pieces cut at every comma, kept exactly as cut. */
export function ingredientChips(ingredients: string | undefined): string[] {
  return ingredients ? ingredients.split(',') : [];
}
