/*
 * Checks moving between days in the journal, recording on a past day, and reading a day with the
 * network cut. Browser clocks are fixed two days after the account is made, which gives exactly
 * two earlier days to walk through. One signed-in page is shared by the tests and keeps its place
 * between them, and the entries recorded in the third test are read again by the two after it. The
 * tests therefore depend on running in the order written.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  addEntryButton,
  browserBehindCutProxy,
  buttonNamed,
  chooseFromLibrary,
  registerUser,
  screenshot,
  solidPng,
  TestBrowser,
  type TestUser,
} from './support';

// The devices' clocks stand two days after the account was made, at 10:30 in the morning:
// the journal goes back to the account's first day, two days before, and today's slots after
// 10:30 are still ahead.
const DAY_MS = 86_400_000;
/**
 * Computed once, so the day addresses and the browsers' clocks agree for the whole run. With an
 * account made on 10 May, this is 12 May at 10:30 local time.
 */
const deviceNow = (() => {
  const date = new Date(Date.now() + 2 * DAY_MS);
  date.setHours(10, 30, 0, 0);
  return date;
})();

/** The device's local date `offset` days from its today, as the journal's addresses write it. */
function dayText(offset: number): string {
  // A copy, because setDate changes the date in place and deviceNow is shared.
  const date = new Date(deviceNow);
  // setDate rolls over month ends: offset -1 from 1 March gives the last day of February.
  date.setDate(date.getDate() + offset);
  const two = (value: number) => String(value).padStart(2, '0');
  // Uses local getters, since toISOString would give the UTC date, which can be a neighbouring
  // day. Months count from zero, hence the added one; 5 March 2026 becomes 2026-03-05.
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * Today has no constant of this kind, because its address is plain /journal.
 */
const YESTERDAY = `/journal/day/${dayText(-1)}`;
const TWO_DAYS_AGO = `/journal/day/${dayText(-2)}`;

let browser: TestBrowser;
let user: TestUser;
/**
 * Shared and never reopened, so a test that does not navigate first starts on the day where the
 * previous one stopped.
 */
let page: Page;

before(async () => {
  browser = await TestBrowser.launch();
  user = await registerUser('days');
  page = await browser.signedInPage(user, { fixedTime: deviceNow });
  await page.waitForURL((url) => url.pathname === '/journal');
});

after(() => browser.close());

const title = (on: Page) => on.getByRole('heading', { level: 2 }).first();
/**
 * Reads the ARIA attribute; when it is missing the value is null and the button counts as enabled.
 */
const isDisabled = async (on: Page, name: string) =>
  (await buttonNamed(on, name).getAttribute('aria-disabled')) === 'true';
const waitForPath = (on: Page, path: string) => on.waitForURL((url) => url.pathname === path);
/**
 * The bar's text comes back without a separator between count and name, as in '5/2000Run'.
 */
const goalBar = (on: Page, name: string) => on.getByTestId('goal-bar').filter({ hasText: name });

/**
 * Waits for the address, then for the title, because the two need not change at the same moment. A
 * string heading must match in full, while a pattern is tested as it is.
 */
async function expectDay(on: Page, path: string, heading: string | RegExp, why: string): Promise<void> {
  await waitForPath(on, path);
  // The day's title is the screen's one second-level heading; it follows the address at once.
  const shown = on.getByRole('heading', { level: 2, name: heading, exact: typeof heading === 'string' });
  // Replaces the plain timeout with a failure that quotes the title actually shown.
  await shown.waitFor({ timeout: 10_000 }).catch(async () => {
    assert.fail(`${why}: the title reads ${JSON.stringify(await title(on).textContent())}`);
  });
}

describe('the journal, day by day', () => {
  test('moves back two days to the first one and forward again, then Today returns', async () => {
    await title(page).waitFor();
    assert.equal(await title(page).textContent(), 'Today');
    assert.equal(await isDisabled(page, 'Next day'), true, 'no day after today');
    assert.equal(await buttonNamed(page, 'Today').count(), 0, 'no Today button on today');
    for (const name of ['Previous day', 'Next day']) {
      // The box is null when the button is not visible, so the check below covers that case before
      // it reads the sizes.
      const box = await buttonNamed(page, name).boundingBox();
      assert.ok(
        box && box.width >= 44 && box.height >= 44,
        `${name} is a finger's size: ${JSON.stringify(box)}`,
      );
    }

    await buttonNamed(page, 'Previous day').click();
    await expectDay(page, YESTERDAY, 'Yesterday', 'one day back');
    await buttonNamed(page, 'Previous day').click();
    // For 2026-03-05, slice(8) gives '05' and Number drops the zero, leaving '5'. The word
    // boundaries in the pattern keep 5 from matching inside 15 or 25.
    const dayNumber = String(Number(dayText(-2).slice(8)));
    await expectDay(page, TWO_DAYS_AGO, new RegExp(`\\b${dayNumber}\\b`), 'two days back, by its date');
    assert.doesNotMatch((await title(page).textContent()) ?? '', /Today|Yesterday/);
    // The first day is the lower limit, as today is the upper one.
    assert.equal(await isDisabled(page, 'Previous day'), true, 'the account was made that day');
    await screenshot(page, 'days-first-day');

    await buttonNamed(page, 'Next day').click();
    await expectDay(page, YESTERDAY, 'Yesterday', 'forward again');
    await buttonNamed(page, 'Today').click();
    await expectDay(page, '/journal', 'Today', 'back to today');
    assert.equal(await isDisabled(page, 'Next day'), true);
    assert.equal(await buttonNamed(page, 'Today').count(), 0);

    // The browser's own back button walks the same way.
    await page.goBack();
    await expectDay(page, YESTERDAY, 'Yesterday', 'browser back');
  });

  test("a past day's slots are all open, while today's later slots stay greyed", async () => {
    await page.goto('/journal');
    await title(page).waitFor();
    // At 10:30 the breakfast slot has been reached, while lunch and dinner are still ahead.
    for (const [slot, closed] of [
      ['Breakfast', false],
      ['Lunch', true],
      ['Dinner', true],
    ] as const)
      assert.equal(await isDisabled(page, `Add entry for ${slot}`), closed, `today: ${slot}`);
    await buttonNamed(page, 'Previous day').click();
    await expectDay(page, YESTERDAY, 'Yesterday', 'yesterday');
    for (const slot of ['Breakfast', 'Run', 'Lunch', 'Snack', 'Dinner'])
      assert.equal(await isDisabled(page, `Add entry for ${slot}`), false, `yesterday: ${slot}`);
  });

  test('a meal and a run recorded on yesterday show on a second device showing yesterday, not on today', async () => {
    const other = await browser.signedInPage(user, { fixedTime: deviceNow });
    // A shared link (or a reload) opens that day itself.
    await other.goto(YESTERDAY);
    await expectDay(other, YESTERDAY, 'Yesterday', 'the second device opened at yesterday');
    // The second device has drawn yesterday before anything is recorded, so what appears later
    // must arrive while it is open.
    await addEntryButton(other, 'Breakfast').waitFor();

    // No navigation is needed: the previous test left this page on yesterday.
    await addEntryButton(page, 'Breakfast').click();
    await page.getByPlaceholder('Add title').fill('Porridge');
    await page.getByPlaceholder('Add description').fill('Forgotten yesterday');
    await buttonNamed(page, 'CREATE PICTURES').click();
    await chooseFromLibrary(page, [
      { name: 'oats.png', mimeType: 'image/png', buffer: solidPng([200, 160, 90]) },
    ]);
    await buttonNamed(page, 'SAVE').click();
    await addEntryButton(page, 'Run').click();
    await page.getByPlaceholder('Add quantity').fill('5');
    await buttonNamed(page, 'SAVE').click();
    // Waits for the saved run to be shown before the goal bar is read once.
    await page.getByText('5 times', { exact: true }).waitFor();
    assert.equal(await goalBar(page, 'Run').textContent(), '5/2000Run');

    // The other device shows it at once, live; the entry is dated at the slot's time on that day.
    const meal = other.getByRole('link', { name: /Porridge/ });
    await meal.waitFor();
    await other.getByText('5 times', { exact: true }).waitFor();
    assert.equal(await goalBar(other, 'Run').textContent(), '5/2000Run');
    // Runs of whitespace are collapsed first, so line breaks between elements do not affect the
    // match.
    assert.match((await other.locator('body').innerText()).replace(/\s+/g, ' '), /Breakfast \* 9:14 AM/);
    await screenshot(other, 'days-yesterday-second-device');

    await meal.click();
    // Accepts one segment after /journal/, such as /journal/abc, and refuses the day addresses, so
    // the wait ends on the meal's own screen.
    await other.waitForURL(
      (url) => /^\/journal\/[^/]+$/.test(url.pathname) && !url.pathname.includes('/day'),
    );
    await other.getByText('09:14 AM').first().waitFor();
    // Back to yesterday, where the Today button exists; today's screen has none.
    await other.goto(YESTERDAY);
    await other.getByText('5 times', { exact: true }).waitFor();

    await buttonNamed(other, 'Today').click();
    await expectDay(other, '/journal', 'Today', 'today on the second device');
    // Today's slots must be drawn before the meal is counted as absent.
    await addEntryButton(other, 'Breakfast').waitFor();
    assert.equal(await other.getByRole('link', { name: /Porridge/ }).count(), 0, 'the meal is not on today');
    // The goal count belongs to a day, so yesterday's 5 must not be added here.
    assert.equal(await goalBar(other, 'Run').textContent(), '0/2000Run');
  });

  test('a reload on a day opens that day; an address of a later day or no date opens today', async () => {
    await page.goto(YESTERDAY);
    await expectDay(page, YESTERDAY, 'Yesterday', 'before the reload');
    await page.reload();
    await expectDay(page, YESTERDAY, 'Yesterday', 'after the reload');
    // Relies on the run recorded in the previous test.
    await page.getByText('5 times', { exact: true }).waitFor();
    // A day still ahead, today in its dated form, and 30 February, which has the right shape but
    // is no real date.
    for (const address of [
      `/journal/day/${dayText(3)}`,
      `/journal/day/${dayText(0)}`,
      '/journal/day/2026-02-30',
    ]) {
      await page.goto(address);
      await expectDay(page, '/journal', 'Today', address);
    }
    await page.goto('/journal/day/1999-01-01');
    // Any digit will do for the title, because the address already pins the day.
    await expectDay(page, TWO_DAYS_AGO, /\d/, 'a day before the account: its first day instead');
  });

  test('without a network, moving to a day seen before shows it from the device copy', async () => {
    // A browser of its own, so cutting the network does not touch the page the other tests share.
    const { browser: cutBrowser, proxy } = await browserBehindCutProxy();
    try {
      const device = await cutBrowser.signedInPage(user, { fixedTime: deviceNow });
      await device.goto(YESTERDAY);
      // Yesterday is opened while online first; this visit is what gives the device a copy to show
      // later.
      await device.getByText('5 times', { exact: true }).waitFor();
      await device.getByRole('link', { name: /Porridge/ }).waitFor();
      await buttonNamed(device, 'Today').click();
      await expectDay(device, '/journal', 'Today', 'today, online');
      await addEntryButton(device, 'Run').waitFor();

      proxy.disconnect();
      // Moves with the button inside the loaded app, so no new page load is asked for while the
      // network is cut.
      await buttonNamed(device, 'Previous day').click();
      await expectDay(device, YESTERDAY, 'Yesterday', 'moved to yesterday while cut');
      await device.getByText('5 times', { exact: true }).waitFor();
      await device.getByRole('link', { name: /Porridge/ }).waitFor();
      await screenshot(device, 'days-yesterday-offline');
      proxy.restore();
    } finally {
      // Runs on failure too, when the restore above may have been skipped.
      await cutBrowser.close();
      await proxy.close();
    }
  });
});
