// Starting the app with no way to the server: every connection of the browser runs through a
// TCP proxy the test cuts, stalls and restores. A device that was signed in opens signed in,
// says it is offline, and lets the server decide once it can be reached again.
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import type { CutProxy } from '../test-support/index.ts';
import {
  addEntryButton,
  apiSignIn,
  baseUrl,
  buttonNamed,
  lateEvening,
  mealLinks,
  recordMeal,
  OtherDevice,
  browserBehindCutProxy,
  registerUser,
  screenshot,
  signInWithForm,
  type TestBrowser,
  type TestUser,
  keptAnswerWithout,
  NOTHING_KEPT,
  untilInPage,
} from './support';

// Run in the page; kept as text because the test runner's compiler adds helpers the page lacks.
/** True once a meal's picture has loaded (it has a size). */
const PICTURE_SHOWN = `Array.from(document.querySelectorAll('img')).some((img) => img.src.includes('/api/download/') && img.naturalWidth > 0)`;
/** How many pictures the service worker keeps. */
const KEPT_PICTURES = `caches.has('tevarin-pictures').then((has) => has ? caches.open('tevarin-pictures').then((cache) => cache.keys()).then((keys) => keys.length) : 0)`;
const OFFLINE_TEXT = 'Offline — changes are kept and sent when you are back online.';

let browser: TestBrowser;
let proxy: CutProxy;

before(async () => {
  ({ browser, proxy } = await browserBehindCutProxy());
});

after(async () => {
  await browser.close();
  await proxy.close();
});

// A test that fails while the link is down leaves it up for the next.
afterEach(() => proxy.restore());

const offlineLine = (page: Page) => page.getByRole('alert').filter({ hasText: OFFLINE_TEXT });
const header = (page: Page) => page.getByText('Tevarin', { exact: true });
const signInChoice = (page: Page) => page.getByRole('button', { name: 'Sign In', exact: true });
const isCheck = (url: string) => new URL(url).pathname === '/api/loggedIn';

/** Waits until the service worker controls the page, so the app opens without a network. */
async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/**
 * Waits until the device keeps, for `userId`, the document `collection`/`id` as the server sent
 * it (the user's own record by default), as it does soon after showing it.
 */
async function waitForDeviceCopy(
  page: Page,
  userId: string,
  [collection, id] = ['users', userId],
): Promise<void> {
  const key = JSON.stringify(
    `copy/${encodeURIComponent(userId)}/d/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`,
  );
  // Runs in the page; kept as text because the test runner's compiler adds helpers the page lacks.
  const kept = `new Promise((resolve) => {
    const open = indexedDB.open('tevarin-device');
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const request = open.result.transaction('texts').objectStore('texts').getKey(${key});
      request.onsuccess = () => resolve(request.result !== undefined);
      request.onerror = () => resolve(false);
    };
  })`;
  await untilInPage(page, kept, `the device copy of ${collection}/${id}`, 5000);
}

/**
 * A device on which `user` signed in and used the app (its clock at `fixedTime`, if given); with
 * the token the server handed it and the user's id.
 */
async function usedDevice(
  user: TestUser,
  fixedTime?: Date,
): Promise<{ page: Page; token: string; userId: string }> {
  const page = await browser.newPage({ fixedTime });
  const signIn = page.waitForResponse((response) => response.url().endsWith('/api/signIn'));
  await signInWithForm(page, user);
  const { token } = (await (await signIn).json()) as { token: string };
  await page.getByText('Today', { exact: true }).waitFor();
  await waitForOfflineCopy(page);
  const userId = String((await apiSignIn(user)).currentUser.id);
  await waitForDeviceCopy(page, userId);
  return { page, token, userId };
}

interface Relaunch {
  /** The address the app starts at. */
  path?: string;
  /** Where the clock stands; by default late in the evening, every slot of the day passed. */
  fixedTime?: Date;
}

/**
 * Closes the app and starts it again in the same profile, at `path`, while the link is as `cut`
 * leaves it.
 */
async function relaunch(
  page: Page,
  cut: () => void,
  { path = '/', fixedTime = lateEvening() }: Relaunch = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = page.context();
  await page.close();
  cut();
  const again = await context.newPage();
  await again.clock.setFixedTime(fixedTime);
  await again.goto(path);
  return { context, page: again };
}

/** The signed-in side opens with the offline line within `timeout`. */
async function expectSignedInOffline(page: Page, timeout: number): Promise<void> {
  await offlineLine(page).waitFor({ timeout });
  await header(page).waitFor({ timeout: 1000 });
}

describe('a launch without the server, after use', () => {
  test('opens the signed-in side with the offline line, and asks the server again once it is back', async () => {
    const user = await registerUser('offline-start');
    const { page: used } = await usedDevice(user);
    const started = Date.now();
    const { page } = await relaunch(used, () => proxy.disconnect());
    await expectSignedInOffline(page, 5000);
    const openedMs = Date.now() - started;
    assert.equal(await signInChoice(page).count(), 0, 'the sign-in form is not shown');
    assert.equal(new URL(page.url()).pathname, '/journal');
    await screenshot(page, 'offline-start');
    // What is recorded now goes out once the link is back, without a reload.
    await addEntryButton(page, 'Run').click();
    await page.getByPlaceholder('Add quantity').fill('5');
    await buttonNamed(page, 'SAVE').click();
    await page.getByText('5 times', { exact: true }).waitFor();

    const asked = page.waitForResponse((response) => isCheck(response.url()), { timeout: 20_000 });
    proxy.restore();
    assert.equal((await (await asked).json()).success, true);
    await offlineLine(page).waitFor({ state: 'detached', timeout: 10_000 });
    assert.equal(await header(page).count(), 1, 'still signed in');
    await untilInPage(page, NOTHING_KEPT, 'the kept changes to be answered', 10_000);
    const seen = await browser.signedInPage(user, { fixedTime: lateEvening() });
    await seen.getByText('5 times', { exact: true }).waitFor();
    assert.equal(await seen.getByText('5 times', { exact: true }).count(), 1, 'stored once');
    console.log(`signed-in side with the offline line ${openedMs} ms after the launch without the server`);
  });

  test('on a stalled link opens from the device once the check has waited its 5 s', async () => {
    const user = await registerUser('stalled-start');
    const { page: used } = await usedDevice(user);
    const { page } = await relaunch(used, () => proxy.stall());
    await expectSignedInOffline(page, 10_000);
    assert.equal(await signInChoice(page).count(), 0);
    proxy.restore();
    await offlineLine(page).waitFor({ state: 'detached', timeout: 20_000 });
  });

  test('a sign-in the server ended meanwhile signs the device out once the server can be asked', async () => {
    const user = await registerUser('ended-offline');
    const { page: used, token } = await usedDevice(user);
    const { page } = await relaunch(used, () => proxy.disconnect());
    await expectSignedInOffline(page, 5000);
    // Ended elsewhere (this device cannot be told: it has no network).
    const ended = await fetch(`${baseUrl()}/api/logout`, {
      method: 'POST',
      headers: { Authorization: token },
    });
    assert.equal(ended.status, 200);

    const asked = page.waitForResponse((response) => isCheck(response.url()), { timeout: 20_000 });
    proxy.restore();
    assert.equal((await asked).status(), 401);
    await signInChoice(page).waitFor({ timeout: 10_000 });
    assert.equal(await header(page).count(), 0);

    // With the device signed out, a start without the server ends on the form.
    const { page: later } = await relaunch(page, () => proxy.disconnect());
    await signInChoice(later).waitFor({ timeout: 10_000 });
    assert.equal(await header(later).count(), 0);
  });
});

describe('an entry deleted on another device', () => {
  test('stays gone at a launch without the server, while the day shows the rest', async () => {
    const user = await registerUser('deleted-elsewhere');
    const other = await OtherDevice.of(user);
    const gone = await other.recordMeal('Porridge');
    const left = await other.recordMeal('Soup', 3);
    const { page: used, userId } = await usedDevice(user);
    await mealLinks(used).nth(1).waitFor();
    await waitForDeviceCopy(used, userId, ['snaps', gone]);
    await other.deleteSnap(gone);
    other.close();
    await mealLinks(used).nth(1).waitFor({ state: 'detached', timeout: 5000 });
    await untilInPage(
      used,
      keptAnswerWithout(left, gone),
      'the day to be kept without the deleted entry',
      5000,
    );

    const { page } = await relaunch(used, () => proxy.disconnect());
    await expectSignedInOffline(page, 5000);
    await mealLinks(page).first().waitFor({ timeout: 5000 });
    assert.equal(await mealLinks(page).count(), 1, 'only the entry that is left');
    await addEntryButton(page, 'Breakfast').waitFor({ timeout: 1000 });
  });
});

describe('addresses opened without the server', () => {
  test("a reload at an earlier day's address opens that day, at an entry's the journal, as last seen", async () => {
    // The device's clock stands two days after the account was made, so its yesterday is a day
    // of the journal.
    const twoDaysOn = lateEvening();
    twoDaysOn.setDate(twoDaysOn.getDate() + 2);
    const user = await registerUser('offline-addresses');
    const { page: used, userId } = await usedDevice(user, twoDaysOn);
    await buttonNamed(used, 'Previous day').click();
    await used.getByRole('heading', { level: 2, name: 'Yesterday', exact: true }).waitFor();
    const yesterday = new URL(used.url()).pathname;
    assert.match(yesterday, /^\/journal\/day\/\d{4}-\d{2}-\d{2}$/);
    await recordMeal(used, 'Breakfast', 'Porridge', 'Oats and honey');
    await mealLinks(used).first().click();
    await used.waitForURL((url) => /^\/journal\/(?!day\/)[^/]+$/.test(url.pathname));
    const entry = new URL(used.url()).pathname;
    await used.getByText('Oats and honey', { exact: true }).waitFor();
    await waitForDeviceCopy(used, userId, ['snaps', entry.split('/')[2]]);

    // The journal is the first screen after signing in; the entry opens from there as last seen.
    const { page } = await relaunch(used, () => proxy.disconnect(), { path: entry, fixedTime: twoDaysOn });
    await expectSignedInOffline(page, 5000);
    await page.getByRole('heading', { level: 2, name: 'Today', exact: true }).waitFor({ timeout: 5000 });
    assert.equal(new URL(page.url()).pathname, '/journal');
    await buttonNamed(page, 'Previous day').click();
    await mealLinks(page).first().click();
    await page.getByText('Oats and honey', { exact: true }).waitFor({ timeout: 5000 });
    assert.equal(new URL(page.url()).pathname, entry);
    await page.waitForFunction(PICTURE_SHOWN, undefined, { timeout: 10_000 });
    await screenshot(page, 'offline-entry-reopened');

    const { page: day } = await relaunch(page, () => proxy.disconnect(), {
      path: yesterday,
      fixedTime: twoDaysOn,
    });
    await expectSignedInOffline(day, 5000);
    await day.getByRole('heading', { level: 2, name: 'Yesterday', exact: true }).waitFor({ timeout: 5000 });
    assert.equal(new URL(day.url()).pathname, yesterday);
    await mealLinks(day).first().waitFor({ timeout: 5000 });
    // The offline line leaves the day's title and its buttons in sight and within reach.
    const line = await day.getByText(/^Offline — /).boundingBox();
    for (const name of ['Previous day', 'Next day']) {
      const target = await buttonNamed(day, name).boundingBox();
      assert.ok(line && target && line.y + line.height <= target.y, `the line lies over ${name}`);
    }
    await buttonNamed(day, 'Next day').click({ timeout: 5000 });
    await day.getByRole('heading', { level: 2, name: 'Today', exact: true }).waitFor({ timeout: 5000 });
  });
});

describe('pictures seen before', () => {
  test('show on a launch without the server, and are gone from the browser after logout', async () => {
    const user = await registerUser('pictures-kept');
    const other = await OtherDevice.of(user);
    await other.recordMeal('Porridge');
    other.close();
    const { page: used } = await usedDevice(user);
    await mealLinks(used).locator('img').first().waitFor();
    await used.waitForFunction(PICTURE_SHOWN, undefined, { timeout: 10_000 });
    const { page } = await relaunch(used, () => proxy.disconnect());
    await expectSignedInOffline(page, 5000);
    await page.waitForFunction(PICTURE_SHOWN, undefined, { timeout: 10_000 });
    assert.equal(await page.evaluate(KEPT_PICTURES), 1);

    await page.getByRole('link', { name: 'More', exact: true }).click();
    await page.getByText('Logout', { exact: true }).click();
    await signInChoice(page).waitFor();
    assert.equal(await page.evaluate(KEPT_PICTURES), 0);
  });
});

describe('signing in without the server', () => {
  test('says the server cannot be reached and keeps what was typed', async () => {
    const user = await registerUser('no-reply');
    const page = await browser.newPage();
    await page.goto('/');
    await signInChoice(page).click();
    await page.getByPlaceholder('Email').fill(user.email);
    await page.getByPlaceholder('Password').fill(user.password);
    proxy.disconnect();
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Cannot reach the server. Check your connection and try again.' })
      .waitFor({ timeout: 8000 });
    assert.equal(await page.getByPlaceholder('Email').inputValue(), user.email);
    assert.equal(await page.getByPlaceholder('Password').inputValue(), user.password);
    await screenshot(page, 'sign-in-no-reply');
    proxy.restore();
    // Once the link is back the same form signs in.
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    await header(page).waitFor();
  });
});
