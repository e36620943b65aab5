import { log } from '../../log';
import { deviceStorage, keptFiles } from '../../platform';
import { holdBackDoc, keepingChangesOf, releaseDoc, type Model } from '../../store';
import type { PickedPicture } from './journalTypes';
import { uploadPictures } from './uploadImages';

/** A meal recorded without network: its snap waits on the device until its pictures are uploaded. */
interface KeptMeal {
  snapId: string;
  pictures: Array<{ key: string; mime: string; fileName?: string }>;
  /** The id its pictures are uploaded under, the same at every try (meals kept before had none). */
  uploadId?: string;
}

const mealsPrefix = (userId: string) => `meals/${encodeURIComponent(userId)}/`;
const mealKey = (userId: string, snapId: string) => `${mealsPrefix(userId)}${encodeURIComponent(snapId)}`;

/**
 * Keeps a meal whose pictures got no reply (no network): the picked files are copied into the
 * device's storage, and the snap is added at once with them, so the journal shows it, but held
 * on the device until `sendKeptMeals` has uploaded its pictures and put their addresses in.
 * False when nothing can be kept (no signed-in user whose writes are kept).
 */
export async function keepMealForLater(
  root: Model,
  userId: string,
  snap: Record<string, unknown>,
  pictures: readonly PickedPicture[],
  add: (record: Record<string, unknown>) => Promise<string>,
  { uploadId = root.id() }: { uploadId?: string } = {},
): Promise<boolean> {
  const snapId = root.id();
  const path = `snaps.${snapId}`;
  if (!holdBackDoc(root, path)) return false;
  const meal: KeptMeal = { snapId, pictures: [], uploadId };
  const addresses: string[] = [];
  try {
    for (const [position, picture] of pictures.entries()) {
      const key = `${userId}/${snapId}/${position}`;
      await keptFiles.keep(key, picture.path);
      addresses.push((await keptFiles.addressOf(key)) ?? picture.path);
      meal.pictures.push({
        key,
        mime: picture.mime,
        ...(typeof picture.fileName === 'string' ? { fileName: picture.fileName } : {}),
      });
    }
    await deviceStorage.setItem(mealKey(userId, snapId), JSON.stringify(meal));
  } catch (error) {
    releaseDoc(root, path);
    throw error;
  }
  void add({ ...snap, id: snapId, pictures: addresses }).catch(() => undefined);
  void sendKeptMeals(root, userId);
  return true;
}

async function keptMeals(userId: string): Promise<KeptMeal[]> {
  const meals: KeptMeal[] = [];
  for (const key of await deviceStorage.keysWith(mealsPrefix(userId))) {
    const text = await deviceStorage.getItem(key);
    if (text) meals.push(JSON.parse(text) as KeptMeal);
  }
  return meals;
}

async function forget(userId: string, meal: KeptMeal): Promise<void> {
  await deviceStorage.removeItem(mealKey(userId, meal.snapId));
  for (const picture of meal.pictures) await keptFiles.remove(picture.key);
}

/** Removes every meal kept for `userId` on the device, with its picture files. */
export async function forgetKeptMeals(userId: string): Promise<void> {
  for (const meal of await keptMeals(userId)) await forget(userId, meal);
}

/** The kept pictures as the uploader takes them, at addresses valid in this run of the app. */
async function keptPictures(meal: KeptMeal): Promise<PickedPicture[]> {
  const pictures: PickedPicture[] = [];
  for (const picture of meal.pictures) {
    const path = await keptFiles.addressOf(picture.key);
    if (path)
      pictures.push({
        path,
        mime: picture.mime,
        ...(picture.fileName ? { fileName: picture.fileName } : {}),
      });
  }
  return pictures;
}

/** The id the meal's pictures go under; for a meal kept without one, one made from its entry's id. */
function uploadIdOf(meal: KeptMeal): string {
  return meal.uploadId ?? `${meal.snapId}-pictures`;
}

/** Uploads one kept meal's pictures; false when no answer came, or the user has signed out meanwhile. */
async function sendMeal(root: Model, userId: string, meal: KeptMeal): Promise<boolean> {
  const stillSignedIn = () => keepingChangesOf(root) === userId;
  const snap = root.scope(`snaps.${meal.snapId}`);
  if (snap.get() === undefined) return stillSignedIn();
  const pictures = await keptPictures(meal);
  if (!stillSignedIn()) return false;
  // After a reload the addresses of the kept files are new ones: show the meal with them.
  snap.set(
    'pictures',
    pictures.map((picture) => picture.path),
  );
  const outcome = await uploadPictures(pictures, uploadIdOf(meal));
  if (!stillSignedIn() || ('failure' in outcome && outcome.tryAgain)) return false;
  if ('failure' in outcome)
    log.warn(
      `The pictures of a meal kept offline were refused (${outcome.failure}); it is stored without them.`,
    );
  snap.set('pictures', 'urls' in outcome ? outcome.urls : []);
  releaseDoc(root, `snaps.${meal.snapId}`);
  await forget(userId, meal);
  return true;
}

interface Sending {
  running: Promise<void>;
  again: boolean;
}

/** The run of `sendKeptMeals` under way for each root model. */
const sending = new WeakMap<object, Sending>();

async function sendAll(root: Model, userId: string, state: Sending): Promise<void> {
  do {
    state.again = false;
    for (const meal of await keptMeals(userId)) {
      if (!(await sendMeal(root, userId, meal))) return;
    }
  } while (state.again);
}

/**
 * Uploads the pictures of `userId`'s meals kept on the device and lets each meal go to the
 * server with their addresses; a meal whose upload gets no answer waits for the next chance.
 * Call it once the user's kept changes are restored, and whenever the network may be back.
 */
export function sendKeptMeals(root: Model, userId: string): Promise<void> {
  const current = sending.get(root.core);
  if (current) {
    current.again = true;
    return current.running;
  }
  const state: Sending = { running: Promise.resolve(), again: false };
  state.running = sendAll(root, userId, state)
    .catch((error: unknown) => log.warn('Kept meals could not be sent:', error))
    .finally(() => sending.delete(root.core));
  sending.set(root.core, state);
  return state.running;
}
