// The app when its link dies without a word or is missing at launch, and when a change cannot be
// kept. Every connection of the "phone" runs through a TCP proxy that the test cuts or stalls;
// another device of the same user talks to the server directly.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import type { CutProxy } from '../test-support/index.ts';
import {
  addEntryButton,
  addSlot,
  answerDialog,
  browserBehindCutProxy,
  buttonNamed,
  expectAccessible,
  lateEvening,
  mealLinks,
  NOTHING_KEPT,
  recordMeal,
  registerUser,
  screenshot,
  TestBrowser,
  waitForOfflineCopy,
  type TestUser,
} from './support';

/**
 * Matched below as a substring inside an alert, so the app's offline line has to contain this
 * wording, dash included.
 */
const OFFLINE_TEXT = 'Offline — changes are kept and sent when you are back online.';
const DELETED_ELSEWHERE = 'This entry was deleted on another device; your change to it was not kept.';

/**
 * All tests in this file share these, and they build on each other in order: the "5 times"
 * recorded in the first test is looked for in the second and again after the offline launch. The
 * launch test also counts on the lunches recorded before it having been deleted.
 */
let phoneBrowser: TestBrowser;
let proxy: CutProxy;
let elsewhere: TestBrowser;
let user: TestUser;
let phone: Page;

// Only the phone's browser is started behind the proxy, so cutting the link leaves the laptop able
// to read and change what the server holds.
before(async () => {
  ({ browser: phoneBrowser, proxy } = await browserBehindCutProxy());
  elsewhere = await TestBrowser.launch();
  user = await registerUser('linkloss');
  phone = await phoneBrowser.signedInPage(user, { fixedTime: lateEvening() });
  await phone.getByText('Today', { exact: true }).waitFor();
});

after(async () => {
  await phoneBrowser.close();
  await elsewhere.close();
  await proxy.close();
});

/**
 * A locator is looked up anew at each use, so the same call serves for waiting until the line
 * appears and until it is gone. Filtering by text keeps other alerts from counting.
 */
const offlineLine = (on: Page) => on.getByRole('alert').filter({ hasText: OFFLINE_TEXT });

/** The same user's laptop, straight to the server, on its journal. */
async function laptop(): Promise<Page> {
  // Each call opens another signed-in page; the tests close its context when they are done with
  // it.
  const page = await elsewhere.signedInPage(user, { fixedTime: lateEvening() });
  await page.getByText('Today', { exact: true }).waitFor();
  return page;
}

/** Polls until `check` holds, for at most `ms`; returns how long it took. */
async function within(ms: number, what: string, check: () => Promise<boolean>): Promise<number> {
  const started = Date.now();
  // The check runs before the time is looked at, so a condition that already holds returns at
  // once. The limit is tested only after a failed check: with 8000 ms, a failure at 7950 still
  // gets a pause and one more try. A check that never settles is not cut short.
  while (!(await check())) {
    assert.ok(Date.now() - started < ms, `${what} within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return Date.now() - started;
}

describe('a link that dies without a word', () => {
  test('a stall shows the offline line within 10 s; a quantity recorded during it is stored once after', async () => {
    proxy.stall();
    // Taken before the quantity is typed, so the 10 s cover the clicks too. The wait for the line
    // starts counting later: if typing took 2 s and the line came 9 s after it, that wait would
    // pass but the total of 11 s would fail the assertion.
    const stalled = Date.now();
    await addEntryButton(phone, 'Run').click();
    await phone.getByPlaceholder('Add quantity').fill('5');
    await buttonNamed(phone, 'SAVE').click();
    // Nothing can be answered on the stalled link, so this shows that the quantity appears without
    // the server's reply.
    await phone.getByText('5 times', { exact: true }).waitFor();
    await offlineLine(phone).waitFor({ timeout: 10_000 });
    const noticedMs = Date.now() - stalled;
    console.info(`stall noticed after ${noticedMs} ms`);
    assert.ok(noticedMs < 10_000, `the offline line after ${noticedMs} ms`);
    await screenshot(phone, 'stall-offline-line');

    proxy.restore();
    await offlineLine(phone).waitFor({ state: 'detached', timeout: 10_000 });
    const seen = await laptop();
    // The count below does not wait, so the quantity must be on the page first; otherwise a slow
    // load would read as zero.
    await seen.getByText('5 times', { exact: true }).waitFor({ timeout: 8000 });
    assert.equal(await seen.getByText('5 times', { exact: true }).count(), 1, 'stored once');
    await seen.context().close();
  });

  test('a journal opened as the link stalls shows the day as last seen, and a slot added then', async () => {
    // Leaves the journal so that it has to be opened again once the link is stalled.
    await phone.getByRole('link', { name: 'Feed', exact: true }).click();
    await phone.waitForURL((url) => url.pathname === '/feed');
    await waitForOfflineCopy(phone);
    proxy.stall();
    // The later tests use the same phone and proxy, so the link is restored even when a step in
    // here fails.
    try {
      // The journal's lists are asked on the link that has just died: no answer will come.
      await phone.getByRole('link', { name: 'Journal', exact: true }).click();
      await offlineLine(phone).waitFor({ timeout: 10_000 });
      await phone.getByText('5 times', { exact: true }).waitFor({ timeout: 3000 });
      await addSlot(phone, 'Tea', '16:00');
      await addEntryButton(phone, 'Tea').waitFor({ timeout: 3000 });
      await screenshot(phone, 'stall-journal-asked-on-dead-link');
    } finally {
      proxy.restore();
    }
    await offlineLine(phone).waitFor({ state: 'detached', timeout: 10_000 });
    const seen = await laptop();
    await addEntryButton(seen, 'Tea').waitFor({ timeout: 8000 });
    assert.equal(await addEntryButton(seen, 'Tea').count(), 1, 'stored once');
    await seen.context().close();
  });

  test("the browser's offline event shows the offline line at once", async () => {
    const context = phone.context();
    // This switches the browser itself offline while the proxy stays up. The app is told of the
    // loss instead of having to notice it, hence 1.5 s here against 10 s for a stall.
    await context.setOffline(true);
    const lost = Date.now();
    await offlineLine(phone).waitFor({ timeout: 1500 });
    console.info(`offline event shown after ${Date.now() - lost} ms`);
    await context.setOffline(false);
    await offlineLine(phone).waitFor({ state: 'detached', timeout: 10_000 });
  });
});

describe('a change that cannot be kept', () => {
  const runs = [
    { reloaded: false, named: 'ends with a notice' },
    { reloaded: true, named: 'and kept through a reload ends with a notice' },
  ];
  // Both runs record a lunch on the same phone. The second finds the slot free again because the
  // first ends with its entry deleted.
  for (const { reloaded, named } of runs)
    test(`an edit made offline to an entry another device deleted ${named}; both agree`, async () => {
      await changeOfflineThenDeleteElsewhere(reloaded);
    });
});

/** Edits an entry while cut off (then reloads, if `reloaded`); the laptop deletes it meanwhile. */
async function changeOfflineThenDeleteElsewhere(reloaded: boolean): Promise<void> {
  await recordMeal(phone, 'Lunch', 'Soup');
  await mealLinks(phone).first().click();
  // Matches exactly one segment after /journal/: "/journal/abc" passes, while "/journal" and
  // "/journal/day/2024-01-01" do not.
  await phone.waitForURL((url) => /^\/journal\/[^/]+$/.test(url.pathname));
  const entryPath = new URL(phone.url()).pathname;
  await phone.getByText('Soup', { exact: true }).waitFor();
  await waitForOfflineCopy(phone);

  proxy.disconnect();
  await offlineLine(phone).waitFor({ timeout: 8000 });
  await buttonNamed(phone, 'Edit entry').click();
  await phone.getByLabel('Title', { exact: true }).fill('Stew');
  await buttonNamed(phone, 'SAVE').click();
  await phone.getByText('Stew', { exact: true }).waitFor();
  if (reloaded) {
    // Waits for the opposite of NOTHING_KEPT, that is, until something is kept. Reloading sooner
    // could lose the edit before it is written to the device.
    await within(5000, 'the change kept on the device', async () => !(await phone.evaluate(NOTHING_KEPT)));
    await phone.reload();
    // A reload at the entry's address while offline ends on the journal, so in this run the notice
    // is awaited there and not on the entry screen.
    await phone.waitForURL((url) => url.pathname === '/journal');
    await offlineLine(phone).waitFor({ timeout: 8000 });
  }

  const other = await laptop();
  await mealLinks(other).first().click();
  // Both devices pick the first meal link; comparing paths makes sure the laptop deletes the very
  // entry the phone edited.
  await other.waitForURL((url) => url.pathname === entryPath);
  // The old title shows that the phone's edit has not reached the server before the deletion.
  await other.getByText('Soup', { exact: true }).waitFor();
  await buttonNamed(other, 'Delete entry').click();
  await answerDialog(other, 'Delete this entry?', 'Delete');
  await other.waitForURL((url) => url.pathname === '/journal');

  // Restored only after the laptop is done deleting, so that the phone's change meets an entry
  // that is already gone.
  proxy.restore();
  const notice = phone.getByText(DELETED_ELSEWHERE, { exact: true });
  await notice.waitFor({ timeout: 15_000 });
  // Looks for the nearest element with aria-live, starting at the notice itself. "polite" lets a
  // screen reader finish before announcing it; with no such element the value is undefined and the
  // assertion fails.
  assert.equal(
    await notice.evaluate((node) => node.closest('[aria-live]')?.getAttribute('aria-live')),
    'polite',
  );
  await screenshot(phone, reloaded ? 'deleted-elsewhere-notice-reloaded' : 'deleted-elsewhere-notice');
  await expectAccessible(phone, reloaded ? 'the journal with a notice' : 'the entry screen with a notice');
  await phone.getByRole('button', { name: 'Dismiss notice', exact: true }).click();
  await notice.waitFor({ state: 'detached' });

  // Loads the app afresh, so the title is not merely missing from a screen that was already open.
  await phone.goto('/journal');
  // The add button coming back shows that the slot is empty and the day is drawn. Without these
  // two waits, a page still loading would pass the zero counts below.
  await addEntryButton(phone, 'Lunch').waitFor();
  await addEntryButton(other, 'Lunch').waitFor();
  assert.equal(await phone.getByText('Stew', { exact: true }).count(), 0);
  assert.equal(await other.getByText('Stew', { exact: true }).count(), 0);
  // The refused change must also leave the device, or it would still be waiting to be sent.
  await within(5000, 'the kept change to end', async () => Boolean(await phone.evaluate(NOTHING_KEPT)));
  await other.context().close();
}

describe('a launch without network', () => {
  test('after use shows the journal as last seen, opens an entry, and sends a meal recorded then', async () => {
    await recordMeal(phone, 'Breakfast', 'Porridge');
    await mealLinks(phone).first().waitFor();
    await waitForOfflineCopy(phone);

    proxy.disconnect();
    const launched = Date.now();
    await phone.reload();
    await phone.getByText('5 times', { exact: true }).waitFor({ timeout: 5000 });
    // The quantity and the meal share one budget of 5 s from the launch: if the quantity took 1800
    // ms, the meal link gets the remaining 3200. The floor of 1 matters because Playwright takes a
    // timeout of 0 as no limit.
    await mealLinks(phone)
      .first()
      .waitFor({ timeout: Math.max(1, 5000 - (Date.now() - launched)) });
    console.info(`journal shown offline after ${Date.now() - launched} ms`);
    await offlineLine(phone).waitFor({ timeout: 5000 });
    await screenshot(phone, 'offline-launch-journal');

    await mealLinks(phone).first().click();
    await phone.waitForURL((url) => /^\/journal\/[^/]+$/.test(url.pathname));
    await phone.getByText('Porridge', { exact: true }).waitFor({ timeout: 5000 });
    await phone.getByRole('link', { name: 'Back to journal' }).click();
    await phone.waitForURL((url) => url.pathname === '/journal');

    await recordMeal(phone, 'Dinner', 'Rice');
    // The slot loses its add button once the phone shows the dinner, so the laptop is opened only
    // after the meal was recorded.
    await addEntryButton(phone, 'Dinner').waitFor({ state: 'detached' });
    const other = await laptop();
    await mealLinks(other).first().waitFor();
    assert.equal(await mealLinks(other).count(), 1, 'only the breakfast is stored yet');

    proxy.restore();
    const storedMs = await within(
      8000,
      'the offline meal stored',
      async () => (await mealLinks(other).count()) === 2,
    );
    console.info(`offline meal stored ${storedMs} ms after the link came back`);
    // The count has just reached 2; the pause gives a second sending of the same meal time to show
    // up as a third link.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    assert.equal(await mealLinks(other).count(), 2, 'stored exactly once');
    await other.context().close();
  });
});
