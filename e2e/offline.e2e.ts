// The app on a network that comes and goes: every connection of the browser runs through a
// TCP proxy that the test cuts and restores. What is recorded while cut shows at once, is kept
// on the device through closing the page, and is stored exactly once when the network is back.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import type { CutProxy } from '../test-support/index.ts';
import {
  addEntryButton,
  addSlot,
  baseUrl,
  journalBehindCutProxy,
  buttonNamed,
  fillMealWithPicture,
  lateEvening,
  screenshot,
  signInWithForm,
  mealLinks,
  type TestBrowser,
  type TestUser,
} from './support';

const OFFLINE_TEXT = 'Offline — changes are kept and sent when you are back online.';

/**
 * The tests read these at the time of use. `page` in particular is replaced whenever the app is
 * closed and reopened, so a reference saved earlier would point to a closed page.
 */
let browser: TestBrowser;
let proxy: CutProxy;
let page: Page;
let user: TestUser;

async function openApp(on: BrowserContext): Promise<Page> {
  const opened = await on.newPage();
  // Set before the first navigation, so the app never starts on the real time of day.
  await opened.clock.setFixedTime(lateEvening());
  await opened.goto('/');
  await opened.getByText('Today', { exact: true }).waitFor();
  return opened;
}

// The parentheses around the assignment are needed: without them the braces would be read as a
// function body and the variables above would stay unset.
journalBehindCutProxy('offline', (opened) => ({ browser, proxy, user, page } = opened));

const offlineLine = (on: Page) => on.getByRole('alert').filter({ hasText: OFFLINE_TEXT });
/** Closes the page while cut, restores the network and opens the app again in the same browser profile. */
async function closeRestoreAndReopen(): Promise<void> {
  // The context outlives its page and holds the profile's storage, so the reopened app finds the
  // sign-in and the changes kept while cut.
  const profile = page.context();
  // Closed before the link returns, so the open page gets no chance to send its changes; they have
  // to survive on the device until the app is opened again.
  await page.close();
  proxy.restore();
  page = await openApp(profile);
}

/** The same user on another device (a browser profile of its own), reading what the server holds. */
async function otherDevice(): Promise<{ device: BrowserContext; seen: Page }> {
  // This profile belongs to the same browser and so goes through the same proxy; call it only
  // while the link is up.
  const seen = await browser.signedInPage(user, { fixedTime: lateEvening() });
  await seen.getByText('Today', { exact: true }).waitFor();
  return { device: seen.context(), seen };
}

describe('the app while the network is cut', () => {
  test('says so after two seconds, and stops saying so within seconds of the network coming back', async () => {
    proxy.disconnect();
    await offlineLine(page).waitFor({ timeout: 8000 });
    assert.equal(await page.getByText('Tevarin', { exact: true }).count(), 1, 'the header stays');
    await screenshot(page, 'offline-line');
    proxy.restore();
    // The assertion is stricter than the wait: a line that leaves after 7.5 s passes the 8 s wait
    // but fails the 7 s limit.
    const restored = Date.now();
    await offlineLine(page).waitFor({ state: 'detached', timeout: 8000 });
    assert.ok(Date.now() - restored < 7000, `back after ${Date.now() - restored} ms`);
  });

  test('a goal quantity and a new slot recorded while cut show at once, survive closing the page, and are stored once', async () => {
    proxy.disconnect();
    await offlineLine(page).waitFor({ timeout: 8000 });
    await addEntryButton(page, 'Run').click();
    await page.getByPlaceholder('Add quantity').fill('5');
    await buttonNamed(page, 'SAVE').click();
    await page.getByText('5 times', { exact: true }).waitFor();
    // count() does not wait, so it is read only after the quantity has appeared in the slot.
    assert.equal(await addEntryButton(page, 'Run').count(), 0, 'the recorded slot offers no add button');

    await addSlot(page, 'Tea', '16:00');
    await addEntryButton(page, 'Tea').waitFor();
    await screenshot(page, 'offline-recorded');

    // Moving between tabs while cut shows what the device holds, not an empty journal.
    await page.getByRole('link', { name: 'Feed', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/feed');
    await page.getByRole('link', { name: 'Journal', exact: true }).click();
    await page.getByText('5 times', { exact: true }).waitFor({ timeout: 3000 });
    await addEntryButton(page, 'Tea').waitFor({ timeout: 3000 });

    await closeRestoreAndReopen();
    await page.getByText('5 times', { exact: true }).waitFor();
    await addEntryButton(page, 'Tea').waitFor();
    // The reopened app may hold both its kept change and the server's copy of it; they must show
    // as one.
    assert.equal(await page.getByText('5 times', { exact: true }).count(), 1);
    assert.equal(await addEntryButton(page, 'Tea').count(), 1);

    // The page's own view could come from the device, so a second profile confirms what was really
    // stored.
    const { device, seen } = await otherDevice();
    await seen.getByText('5 times', { exact: true }).waitFor();
    await addEntryButton(seen, 'Tea').waitFor();
    assert.equal(await seen.getByText('5 times', { exact: true }).count(), 1, 'the quantity is stored once');
    assert.equal(await addEntryButton(seen, 'Tea').count(), 1, 'the slot is stored once');
    await device.close();
  });

  test('a meal with a picture recorded while cut shows at once and arrives with its picture after the page is opened again', async () => {
    proxy.disconnect();
    await offlineLine(page).waitFor({ timeout: 8000 });
    await fillMealWithPicture(page, 'Breakfast', 'Porridge', 'Oats');
    await buttonNamed(page, 'SAVE').click();
    // Used without first(), this wait also fails if more than one link matches, as Playwright's
    // locators are strict.
    await mealLinks(page).waitFor();
    assert.equal(await addEntryButton(page, 'Breakfast').count(), 0);
    await screenshot(page, 'offline-meal');

    await closeRestoreAndReopen();
    await mealLinks(page).waitFor();
    const { device, seen } = await otherDevice();
    // The meal and its picture may still be on their way after the reopening, hence the longer
    // limit.
    await mealLinks(seen).waitFor({ timeout: 15000 });
    assert.equal(await mealLinks(seen).count(), 1, 'the meal is stored once');
    const source = await mealLinks(seen).locator('img').first().getAttribute('src');
    // A blob: address works only in the browser that made it, so another device needs one on the
    // server. The check also rules out a missing src, which the request below could not take.
    assert.ok(
      source && !source.startsWith('blob:') && source.includes('/api/download/'),
      `an uploaded address, got ${source}`,
    );
    assert.equal((await seen.request.get(source)).status(), 200);
    await device.close();
  });
});

describe('logout', () => {
  test('ends the sign-in on the server: the old token gets 401', async () => {
    const fresh = await browser.newPage();
    const device = fresh.context();
    // Waiting starts before the form is sent; a quick answer could otherwise arrive unnoticed.
    const signedIn = fresh.waitForResponse((response) => response.url().endsWith('/api/signIn'));
    await signInWithForm(fresh, user);
    // A reply without a token becomes the text "undefined", which then fails the first check for
    // 200.
    const signInToken = String(((await (await signedIn).json()) as { token?: unknown }).token);
    // Asks from the test process with the saved token, so the answer does not depend on what the
    // page forgets at logout.
    const check = () => fetch(`${baseUrl()}/api/loggedIn`, { headers: { Authorization: signInToken } });
    // Shows that the token worked beforehand, so the 401 at the end is due to the logout.
    assert.equal((await check()).status, 200);
    await fresh.getByRole('link', { name: 'More', exact: true }).click();
    const loggedOut = fresh.waitForResponse((response) => response.url().endsWith('/api/logout'));
    await fresh.getByText('Logout', { exact: true }).click();
    // The logout must be answered before the token is tried again, or the check could overtake it.
    assert.equal((await loggedOut).status(), 200);
    assert.equal((await check()).status, 401);
    await device.close();
  });
});
