import type { ActionRecord, GoalRecord, SnapRecord } from './journalTypes';
import { sampleActions } from './sampleActions';
import { slotSortValue } from './timeOfDay';

/** Today's snaps by the text form of their slot id; a later snap for the same slot wins. */
export function indexSnaps(snaps: readonly SnapRecord[]): Map<string, SnapRecord> {
  const index = new Map<string, SnapRecord>();
  for (const snap of snaps) index.set(String(snap.actionId), snap);
  return index;
}

/** The snap filed for a slot: the slot's id is compared in its text form. */
export function snapForSlot(index: Map<string, SnapRecord>, action: ActionRecord): SnapRecord | undefined {
  return index.get(String(action.id));
}

/** The sample slots followed by the user's own, in the order the query gave them. */
export function combineSlots(userActions: readonly ActionRecord[]): ActionRecord[] {
  return [...sampleActions, ...userActions];
}

/**
 * One bar per goal slot. Its snap is the first of today's whose `actionId` is the
 * slot's id as it is (a text id never matches a numeric sample id).
 */
export function goalList(slots: readonly ActionRecord[], snaps: readonly SnapRecord[]): GoalRecord[] {
  return slots
    .filter((slot) => slot.type === 'goal')
    .map((slot) => {
      const snap = snaps.find((candidate) => candidate.actionId === slot.id);
      return { current: snap?.quantity || 0, total: slot.total, name: slot.name };
    });
}

/** Slots by time of day, earliest first; equal times keep their order (samples first). */
export function sortByTimeOfDay(slots: readonly ActionRecord[], now: Date = new Date()): ActionRecord[] {
  return slots
    .map((slot, position) => ({ slot, position, value: slotSortValue(slot.time, now) }))
    .sort((a, b) => compareValues(a.value, b.value) || a.position - b.position)
    .map(({ slot }) => slot);
}

// Unreadable times compare as equal to everything, so they keep their place.
function compareValues(a: number, b: number): number {
  if (Number.isNaN(a) || Number.isNaN(b)) return 0;
  return a - b;
}

/**
 * A stored snap's picture addresses. Snaps come from the server as written by any of the user's
 * devices, so anything but a list counts as no pictures rather than breaking the screen.
 */
export function snapPictures(snap: SnapRecord | undefined): string[] {
  return Array.isArray(snap?.pictures) ? snap.pictures.map(String) : [];
}

/** An eating slot needs pictures; any other slot (or no snap) needs a quantity. */
export function needsEntry(snap: SnapRecord | undefined): boolean {
  if (snap?.type === 'activitie') return snapPictures(snap).length === 0;
  return !snap?.quantity;
}

/** Ingredient pieces cut at every comma, kept exactly as cut. */
export function ingredientChips(ingredients: string | undefined): string[] {
  return typeof ingredients === 'string' && ingredients ? ingredients.split(',') : [];
}
