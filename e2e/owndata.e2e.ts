// Changing and removing what one recorded, live on a second device; taking the data away in one
// file; leaving for good and coming back with the same e-mail.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { zipEntries } from '../server/test/zipEntries';
import {
  addEntryButton,
  addSlot,
  answerDialog,
  buttonNamed,
  chooseFromLibrary,
  type ChosenFile,
  lateEvening,
  photoLikePng,
  registerUser,
  screenshot,
  solidPng,
  TestBrowser,
  type TestUser,
} from './support';

/**
 * These four are filled once in `before` and shared by both suites. The tests run in the order
 * written and each picks up the page state the previous one left, so none can be run alone or
 * moved without rebuilding that state.
 */
let browser: TestBrowser;
let user: TestUser;
/** Two devices of the same user. */
let phone: Page;
let laptop: Page;

/**
 * Reads the shared `browser` and `user`, so both must be set before it is called. The clock is
 * fixed at 22:45, when every slot of the day has passed.
 */
async function device(): Promise<Page> {
  const page = await browser.signedInPage(user, { fixedTime: lateEvening() });
  await page.waitForURL((url) => url.pathname === '/journal');
  return page;
}

before(async () => {
  browser = await TestBrowser.launch();
  user = await registerUser('owndata');
  phone = await device();
  laptop = await device();
});

after(() => browser.close());

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts past the two-byte start-of-image marker. From here `at` points at the 0xFF that opens a
  // segment, and the byte after it says which kind.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1] as number;
    const length = bytes.readUInt16BE(at + 2);
    // 0xC0 to 0xC3 are start-of-frame markers; 0xC4 is a Huffman table and must stay outside the
    // range. After the marker and length comes one precision byte at `at + 4`, then the height at
    // `at + 5` and the width at `at + 7`.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    // The length counts its own two bytes but not the marker's two. A segment at 2 with length 16
    // therefore puts the next one at 20.
    at += 2 + length;
  }
  throw new Error('no frame header in the JPEG');
}

/**
 * Needs the meal form open on `page`, because the button that opens the picture sheet belongs to
 * it.
 */
async function pickFiles(page: Page, files: ChosenFile[]): Promise<void> {
  await buttonNamed(page, 'CREATE PICTURES').click();
  await chooseFromLibrary(page, files);
}

describe('own entries and slots, on two devices', () => {
  // Set by the editing test once the phone has opened the meal, and compared again in the deletion
  // test after Cancel.
  let entryPath = '';

  test('a file that is not a picture is refused with its reason, and what was typed stays', async () => {
    await addEntryButton(phone, 'Breakfast').click();
    await phone.getByPlaceholder('Add title').fill('Porridge');
    await phone.getByPlaceholder('Add description').fill('Oats');
    // Name and MIME type both claim a PNG while the bytes are plain text, so the file gets as far
    // as a thumbnail and the refusal comes after SAVE.
    await pickFiles(phone, [
      { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('these are notes, not a picture') },
    ]);
    await phone.getByTestId('snap-thumbnail').waitFor();
    await buttonNamed(phone, 'SAVE').click();
    await phone.getByText('This file is not a picture.', { exact: true }).waitFor();
    assert.equal(await phone.getByPlaceholder('Add title').inputValue(), 'Porridge');
    await screenshot(phone, 'owndata-not-a-picture');
    // Takes out the refused file but leaves the form open with its title and description; the next
    // test adds its pictures to this same form and saves it.
    await buttonNamed(phone, 'Remove picture').click();
    assert.equal(await phone.getByTestId('snap-thumbnail').count(), 0);
  });

  test('a large photo is re-encoded in the browser and arrives as a JPEG under 1 MB, at most 2048 px', async () => {
    const photo = photoLikePng(4000, 3000);
    assert.ok(photo.length > 10 * 1024 * 1024, 'the photo is larger than the server accepts as it is');
    await pickFiles(phone, [
      { name: 'big.png', mimeType: 'image/png', buffer: photo },
      { name: 'green.png', mimeType: 'image/png', buffer: solidPng([40, 200, 60]) },
    ]);
    await phone.waitForFunction(
      () => document.querySelectorAll('[data-testid="snap-thumbnail"]').length === 2,
    );
    // Listening starts before the click, so a quick answer cannot slip by unseen.
    const upload = phone.waitForResponse((response) => response.url().endsWith('/api/image'));
    await buttonNamed(phone, 'SAVE').click();
    const reply = await (await upload).json();
    assert.equal(reply.success, true, JSON.stringify(reply));
    // The first address is taken to belong to the first picked file, `big.png`; the size check
    // below would fail on the small green one.
    const [address] = reply.urls as string[];
    const stored = await phone.request.get(address as string);
    const bytes = await stored.body();
    assert.equal(stored.headers()['content-type'], 'image/jpeg');
    assert.ok(bytes.length < 1024 * 1024, `${bytes.length} bytes arrived`);
    // The longer side is brought down to 2048 and the other follows in proportion: 2048 / 4000 =
    // 0.512, and 3000 × 0.512 = 1536.
    assert.deepEqual(jpegSize(bytes), { width: 2048, height: 1536 });
    await phone
      .getByRole('link')
      .filter({ has: phone.locator('img') })
      .waitFor();
  });

  test('editing the title on one device shows the new title on the other', async () => {
    // Playwright refuses to click a locator that matches several elements, so this relies on the
    // journal showing a single link with a picture.
    await phone
      .getByRole('link')
      .filter({ has: phone.locator('img') })
      .click();
    await phone.waitForURL((url) => /^\/journal\/[^/]+$/.test(url.pathname));
    entryPath = new URL(phone.url()).pathname;
    await laptop
      .getByRole('link')
      .filter({ has: laptop.locator('img') })
      .click();
    await laptop.waitForURL((url) => url.pathname === entryPath);
    // The old title must be on the laptop before the phone edits it. The new title then has to
    // replace it on an open page, since the laptop is neither reloaded nor navigated.
    await laptop.getByText('Porridge', { exact: true }).waitFor();

    await buttonNamed(phone, 'Edit entry').click();
    await phone.getByLabel('Title', { exact: true }).fill('Porridge with honey');
    await screenshot(phone, 'owndata-entry-editing');
    await buttonNamed(phone, 'SAVE').click();
    await phone.getByText('Porridge with honey', { exact: true }).waitFor();
    await laptop.getByText('Porridge with honey', { exact: true }).waitFor();
    assert.equal(await laptop.getByText('Oats', { exact: true }).count(), 1, 'the description is as it was');
  });

  test('deleting the meal brings back the row add button on both devices', async () => {
    await laptop.getByRole('link', { name: 'Back to journal' }).click();
    await laptop.waitForURL((url) => url.pathname === '/journal');
    // The journal shows the meal once its query has answered; until then every row offers its button.
    await laptop
      .getByRole('link')
      .filter({ has: laptop.locator('img') })
      .waitFor();
    assert.equal(await addEntryButton(laptop, 'Breakfast').count(), 0);

    await buttonNamed(phone, 'Delete entry').click();
    // Cancelling first shows that the question alone removes nothing: the phone is still on the
    // entry's path.
    await answerDialog(phone, 'Delete this entry?', 'Cancel');
    assert.equal(new URL(phone.url()).pathname, entryPath);
    await buttonNamed(phone, 'Delete entry').click();
    await answerDialog(phone, 'Delete this entry?', 'Delete');
    await phone.waitForURL((url) => url.pathname === '/journal');
    await addEntryButton(phone, 'Breakfast').waitFor();
    await addEntryButton(laptop, 'Breakfast').waitFor();
    await screenshot(laptop, 'owndata-meal-deleted');
  });

  test('a slot of the user is removed from the journal of both devices', async () => {
    await addSlot(phone, 'Tea', '16:00');
    // Waiting for the row here gives the last check its meaning: a wait for `detached` succeeds at
    // once when the element was never there.
    await addEntryButton(laptop, 'Tea').waitFor();
    assert.equal(await buttonNamed(phone, 'Remove slot Breakfast').count(), 0, 'the samples stay');

    await buttonNamed(phone, 'Remove slot Tea').click();
    await answerDialog(phone, 'Remove this slot?', 'Remove');
    await addEntryButton(phone, 'Tea').waitFor({ state: 'detached' });
    await addEntryButton(laptop, 'Tea').waitFor({ state: 'detached' });
  });
});

describe('taking the data away and leaving', () => {
  test('Export my data downloads a zip with journal.json and the pictures', async () => {
    await addEntryButton(phone, 'Lunch').click();
    await phone.getByPlaceholder('Add title').fill('Soup');
    await phone.getByPlaceholder('Add description').fill('Leek');
    await pickFiles(phone, [{ name: 'red.png', mimeType: 'image/png', buffer: solidPng([220, 40, 40]) }]);
    await phone.getByTestId('snap-thumbnail').waitFor();
    await buttonNamed(phone, 'SAVE').click();
    // The breakfast meal was deleted earlier, so the one link with a picture is the soup just
    // saved.
    await phone
      .getByRole('link')
      .filter({ has: phone.locator('img') })
      .waitFor();

    await phone.getByRole('link', { name: 'More', exact: true }).click();
    await phone.waitForURL((url) => url.pathname === '/settings');
    await screenshot(phone, 'owndata-settings');
    const download = phone.waitForEvent('download');
    await buttonNamed(phone, 'Export my data').click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^tevarin-export-\d{4}-\d{2}-\d{2}\.zip$/);
    // `path()` resolves once the download has finished, so the zip is complete when it is read.
    const entries = zipEntries(fs.readFileSync(await file.path()));
    // Without a `journal.json` this parses to an empty object, and the version check fails instead
    // of the parser.
    const journal = JSON.parse(entries.get('journal.json')?.toString('utf8') ?? '{}');
    assert.equal(journal.version, 1);
    assert.equal(journal.profile.email, user.email);
    assert.deepEqual(
      journal.snaps.map((snap: { name: string }) => snap.name),
      ['Soup'],
      'the deleted meal is gone, the new one is there',
    );
    const [soup] = journal.snaps as Array<{ pictures: string[] }>;
    // The id is the last segment of the picture's address: one ending in `/abc` gives `abc`. With
    // no picture it is undefined, which leads to a failed assertion below rather than a thrown
    // error.
    const pictureId = soup?.pictures[0]?.split('/').pop();
    const listed = (journal.pictures as Array<{ id: string; file: string }>).find(
      (picture) => picture.id === pictureId,
    );
    assert.ok(listed && entries.has(listed.file), 'the meal picture is in the zip under pictures/');
  });

  test('Delete account asks the password, signs out to the choice, and the e-mail can sign up again', async () => {
    await buttonNamed(phone, 'Delete account').click();
    const question = 'Delete your account and everything you recorded? Type your password to confirm.';
    await answerDialog(phone, question, 'Delete', 'not the password');
    await phone.getByText('Wrong password: the account was not deleted.', { exact: true }).waitFor();

    await buttonNamed(phone, 'Delete account').click();
    // Registered after the wrong-password message has appeared, so the answer it catches belongs
    // to the second attempt.
    const removal = phone.waitForResponse((response) => response.url().endsWith('/api/account/delete'));
    await answerDialog(phone, question, 'Delete', user.password);
    assert.equal((await (await removal).json()).success, true);
    await buttonNamed(phone, 'Sign In').waitFor();
    await buttonNamed(phone, 'Sign Up').waitFor();
    await screenshot(phone, 'owndata-account-deleted');

    // This click opens the sign-up form; the button of the same name clicked after the fields are
    // filled submits it.
    await buttonNamed(phone, 'Sign Up').click();
    for (const [placeholder, value] of Object.entries({
      Email: user.email,
      'First name': 'Ada',
      'Last name': 'Again',
      Password: user.password,
      'Repeat password': user.password,
    })) {
      // `exact` matters here: a loose match for `Password` would also find `Repeat password`, and
      // the fill would fail on two fields.
      await phone.getByPlaceholder(placeholder, { exact: true }).fill(value);
    }
    const signUp = phone.waitForResponse((response) => response.url().endsWith('/api/signUp'));
    await buttonNamed(phone, 'Sign Up').click();
    assert.equal((await (await signUp).json()).success, true);
    // The form turns to sign-in mode (and empties) once the answer is read: type after that.
    await phone.getByPlaceholder('Repeat password', { exact: true }).waitFor({ state: 'detached' });
    await phone.getByPlaceholder('Email', { exact: true }).fill(user.email);
    await phone.getByPlaceholder('Password', { exact: true }).fill(user.password);
    await buttonNamed(phone, 'Sign In').click();
    await phone.waitForURL((url) => url.pathname === '/journal');
    await addEntryButton(phone, 'Lunch').waitFor();
  });
});
