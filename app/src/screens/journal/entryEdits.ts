import type { Model } from '../../store';
import { snapPictures } from './daySlots';
import type { Snap } from './journalTypes';

export type EntryTextField = 'name' | 'description' | 'ingredients' | 'quantity';
type EntryTexts = Record<EntryTextField, string>;

/** The texts of an entry while it is being edited, and the pictures marked for removal. */
export interface EntryDraft extends EntryTexts {
  /** The texts when editing began: only what the user changed from them is written. */
  original: EntryTexts;
  /** Addresses of stored pictures the user took out; they leave the document at Save. */
  removedPictures: string[];
}

const asText = (value: unknown) =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/** The fields an entry of this kind shows for editing. */
export function editableFields(type: string | undefined): EntryTextField[] {
  return type === 'goal' ? ['quantity'] : ['name', 'description', 'ingredients'];
}

export function draftOf(snap: Snap): EntryDraft {
  const texts: EntryTexts = {
    name: asText(snap.name),
    description: asText(snap.description),
    ingredients: asText(snap.ingredients),
    quantity: asText(snap.quantity),
  };
  return { ...texts, original: { ...texts }, removedPictures: [] };
}

/** What an edited entry still needs: a meal keeps a title; a goal keeps a quantity (a lone 0 included). */
export function missingForDraft(draft: EntryDraft, type: string | undefined): string[] {
  if (type === 'goal') return draft.quantity !== '' ? [] : ['Add a quantity'];
  return draft.name.trim() !== '' ? [] : ['Add a title'];
}

/**
 * Writes what the user changed into the stored entry: one field write per text edited since
 * editing began, and one list removal per picture taken out, found by its address in the list
 * as it is now, so another device's edits of other fields and pictures made meanwhile all stay.
 */
export function saveDraft(entry: Model, draft: EntryDraft): void {
  const stored = (entry.get<Snap>() ?? {}) as Snap;
  for (const field of editableFields(stored.type)) {
    if (draft[field] !== draft.original[field]) entry.set(field, draft[field]);
  }
  const pictures = snapPictures(stored);
  const positions = draft.removedPictures
    .map((address) => pictures.indexOf(address))
    .filter((position) => position >= 0)
    .sort((a, b) => b - a);
  for (const position of new Set(positions)) entry.del(`pictures.${position}`);
}
