// A meal recorded without network: kept on the device with its pictures, shown at once, never
// sent with device addresses, and stored with the uploaded ones when the upload is answered,
// also after a reload in between.
import { $root } from '../../binding';
import { installModels } from '../../models';
import { deviceStorage } from '../../platform';
import { httpClient, HttpError, NoReplyError } from '../../services';
import { createRootModel, getConnection, keepChangesFor, resetRemote } from '../../store';
import { openTestChannel, waitUntil, type TestChannel } from '../../../test/testChannel';
import { recordLogs } from '../../../test/recordLogs';
import { keepMealForLater, sendKeptMeals } from './keptMeals';

// The device's picture folder, in memory: a kept file gets an address of its own.
jest.mock('../../platform/keptFiles', () => {
  // Jest runs this factory ahead of the imports, so the map is created inside it and handed out as
  // `files` for the tests to look into.
  const files = new Map<string, string>();
  return {
    keptFiles: {
      // Only the source address is remembered, no bytes are copied, which lets a test check which
      // files were kept.
      keep: async (key: string, uri: string) => void files.set(key, uri),
      addressOf: async (key: string) =>
        files.has(key) ? `file:///kept/${encodeURIComponent(key)}` : undefined,
      remove: async (key: string) => void files.delete(key),
      files,
    },
  };
});
const keptFiles = (
  jest.requireMock('../../platform/keptFiles') as { keptFiles: { files: Map<string, string> } }
).keptFiles;

const post = jest.spyOn(httpClient, 'post');
const noReply = () => new NoReplyError(new TypeError('Network request failed'));
/**
 * There is no id and no picture list here: keepMealForLater adds both.
 */
const meal = {
  name: 'Oats',
  description: 'Warm',
  comments: [],
  likes: [],
  userId: 'me',
  actionId: 1,
  type: 'activitie',
};
const picked = [
  { path: 'file:///cache/one.jpg', mime: 'image/jpeg' },
  { path: 'file:///cache/two.jpg', mime: 'image/jpeg' },
];

let channel: TestChannel;

beforeAll(async () => {
  installModels();
  channel = await openTestChannel();
});
afterAll(() => channel.close());
// The spy and $root are shared by the tests, so answers and recorded calls are dropped after each
// one.
afterEach(() => {
  post.mockReset();
  resetRemote($root);
});

/**
 * Keeps one meal as a device without network would and returns its snap id. Writes must already be
 * kept for 'me' when keepMealForLater runs, as it returns false when the document cannot be held
 * back.
 */
async function keepMeal(uploadId?: string): Promise<string> {
  getConnection($root);
  await keepChangesFor($root, deviceStorage, 'me');
  // Set before the meal is kept, because keepMealForLater starts a first upload by itself.
  post.mockRejectedValue(noReply());
  const ids: string[] = [];
  // The snap id is made inside keepMealForLater, which returns only a boolean, so it is caught
  // here. The function is called before that boolean is returned, so ids[0] is filled in time.
  const add = async (record: Record<string, unknown>) => {
    ids.push(String(record.id));
    return $root.addAsync('snaps', record).then(() => String(record.id));
  };
  // An undefined uploadId lets the default apply, a fresh id from the root model.
  const kept = await keepMealForLater($root, 'me', meal, picked, add, { uploadId });
  expect(kept).toBe(true);
  return ids[0];
}

describe('a meal kept on the device for want of network', () => {
  test('shows at once with its kept pictures, and reaches the server only with the uploaded addresses', async () => {
    const id = await keepMeal();
    expect($root.get(`snaps.${id}`)).toMatchObject({
      name: 'Oats',
      pictures: [`file:///kept/me%2F${id}%2F0`, `file:///kept/me%2F${id}%2F1`],
    });
    // A Map keeps insertion order, so this also checks that the pictures were kept in the order
    // they were picked.
    expect([...keptFiles.files.values()]).toEqual(['file:///cache/one.jpg', 'file:///cache/two.jpg']);
    // This may join the run that keepMealForLater started. Either way the promise resolves, since
    // a missing reply only leaves the meal waiting.
    await sendKeptMeals($root, 'me');
    expect(await channel.read('snaps', id)).toBeUndefined();

    post.mockResolvedValue({ data: { success: true, urls: ['/api/download/p1', '/api/download/p2'] } });
    await sendKeptMeals($root, 'me');
    // sendKeptMeals resolves once the document is released, not once the server has it, so the
    // arrival is polled for.
    await waitUntil(async () => (await channel.read('snaps', id)) !== undefined, 'the meal on the server');
    expect(await channel.read('snaps', id)).toMatchObject({
      name: 'Oats',
      pictures: ['/api/download/p1', '/api/download/p2'],
    });
    expect($root.get(`snaps.${id}.pictures`)).toEqual(['/api/download/p1', '/api/download/p2']);
    // Files and the stored record are removed only after the release, so both being gone shows
    // that the meal was finished.
    expect(keptFiles.files.size).toBe(0);
    expect(await deviceStorage.keysWith('meals/')).toEqual([]);
  });

  test('every try uploads under the id of the first one, so an answer lost on the way leaves one copy', async () => {
    const id = await keepMeal('first-try-upload');
    await sendKeptMeals($root, 'me');
    post.mockResolvedValue({ data: { success: true, urls: ['/api/download/p5', '/api/download/p6'] } });
    await sendKeptMeals($root, 'me');
    await waitUntil(async () => (await channel.read('snaps', id)) !== undefined, 'the meal on the server');
    // The third argument of post is the request's options, and the upload id travels in its
    // headers.
    const uploadIds = post.mock.calls.map((call) => (call[2]?.headers ?? {})['Idempotency-Key']);
    // The number of failed tries is not fixed, because the second call may join the first run; at
    // least one failure and one success are certain.
    expect(uploadIds.length).toBeGreaterThanOrEqual(2);
    expect(new Set(uploadIds)).toEqual(new Set(['first-try-upload']));
  });

  test('survives a reload before the network is back, and is then stored once', async () => {
    const id = await keepMeal();
    // keepMealForLater does not wait for the add, so the change must be seen in storage before the
    // reload, or there might be nothing to restore.
    await waitUntil(async () => (await deviceStorage.keysWith('kept/')).length === 1, 'the meal kept');
    resetRemote($root);

    const reloaded = createRootModel();
    channel.configure(reloaded);
    getConnection(reloaded);
    // Restoring comes before sending: sendMeal passes over a meal whose snap is not in the model,
    // and nothing would be uploaded.
    await keepChangesFor(reloaded, deviceStorage, 'me');
    expect(reloaded.get(`snaps.${id}.name`)).toBe('Oats');
    post.mockResolvedValue({ data: { success: true, urls: ['/api/download/p3', '/api/download/p4'] } });
    await sendKeptMeals(reloaded, 'me');
    await waitUntil(async () => (await channel.read('snaps', id)) !== undefined, 'the meal on the server');
    expect(await channel.read('snaps', id)).toMatchObject({
      pictures: ['/api/download/p3', '/api/download/p4'],
    });
    expect(post).toHaveBeenCalledTimes(1);
    // The shared clean-up resets only $root, so this second root is reset here.
    resetRemote(reloaded);
  });

  test('an upload answered "not now" (the database away) keeps the meal and its pictures for later', async () => {
    const id = await keepMeal();
    // A 503 counts as "try again", like no reply: sendMeal stops before it releases the snap or
    // forgets the files.
    post.mockRejectedValue(new HttpError(503, { success: false }));
    await sendKeptMeals($root, 'me');
    expect(await channel.read('snaps', id)).toBeUndefined();
    expect(keptFiles.files.size).toBe(2);

    post.mockResolvedValue({ data: { success: true, urls: ['/api/download/p7', '/api/download/p8'] } });
    await sendKeptMeals($root, 'me');
    await waitUntil(async () => (await channel.read('snaps', id)) !== undefined, 'the meal on the server');
    expect(await channel.read('snaps', id)).toMatchObject({
      pictures: ['/api/download/p7', '/api/download/p8'],
    });
  });

  test('a refused upload still stores the meal, without pictures', async () => {
    const id = await keepMeal();
    const logs = recordLogs();
    // Unlike the 503, a 413 is final. The picture list is emptied and the snap released, so the
    // meal's text is not held back for good.
    post.mockRejectedValue(new HttpError(413, {}));
    await sendKeptMeals($root, 'me');
    await waitUntil(async () => (await channel.read('snaps', id)) !== undefined, 'the meal on the server');
    expect(await channel.read('snaps', id)).toMatchObject({ name: 'Oats', pictures: [] });
    expect(logs.lines('warn').join(' ')).toMatch(/stored without them/);
  });
});
