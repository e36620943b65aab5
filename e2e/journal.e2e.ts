/*
 * Walks one signed-in user through the journal, an entry's own screen and the progress screen in a
 * real browser. The tests share one page and build on each other's data, so they must run in
 * order: Run is recorded, then a Tea slot is added, then a Breakfast meal with pictures, which the
 * small-window test opens again. Each test also starts on the screen the one before it left.
 * Single reads such as counts and text follow a wait for something drawn by the same step, because
 * those reads do not wait for the page to change.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { chooseFromLibrary, lateEvening, registerUser, screenshot, solidPng, TestBrowser } from './support';

/**
 * This is the order before any change; once Tea is added, the expected list is written out in that
 * test.
 */
const SAMPLE_ORDER = ['Breakfast', 'Run', 'Lunch', 'Snack', 'Dinner'];

let browser: TestBrowser;
let page: Page;

before(async () => {
  browser = await TestBrowser.launch();
  page = await browser.signedInPage(await registerUser('journal'), { fixedTime: lateEvening() });
  // The first test does not navigate, so the journal must already be open when setup ends.
  await page.waitForURL((url) => url.pathname === '/journal');
});

after(() => browser.close());

/**
 * Recording an entry takes this button off its row, so a count of 0 serves as the sign that the
 * entry was saved.
 */
const addEntry = (name: string) => page.getByRole('button', { name: `Add entry for ${name}`, exact: true });
/**
 * The text filter matches substrings in any letter case, so a name must single out one bar or
 * reading its text fails on several matches.
 */
const goalBar = (name: string) => page.getByTestId('goal-bar').filter({ hasText: name });
const button = (name: string) => page.getByRole('button', { name, exact: true });

/** Slot names in the order their rows' add buttons appear. */
async function rowOrder(): Promise<string[]> {
  // Reads the labels once, without waiting, so callers first wait for a row they expect. "Add
  // entry for Run" comes out as "Run"; rows that already hold an entry have no button and are
  // missing from the result.
  const labels = await page
    .getByRole('button', { name: /^Add entry for / })
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace('Add entry for ', ''));
}

/** Slot names in the order their headings appear, entries or not. */
async function headingOrder(): Promise<string[]> {
  const text = await page.locator('body').innerText();
  // A heading is a line with a name, one or two spaces, an asterisk and a space. The lazy group
  // stops as early as it can, so a line starting "Tea  * " gives "Tea"; the trim drops a space
  // left over when there are more than two.
  return [...text.matchAll(/^(.+?) {1,2}\* /gm)].map((match) => match[1].trim());
}

describe('the journal in the browser', () => {
  test('a new user sees the five sample rows in time order and Run at 0 of 2000', async () => {
    await page.getByText('Today', { exact: true }).waitFor();
    await addEntry('Dinner').waitFor();
    assert.deepEqual(await rowOrder(), SAMPLE_ORDER);
    // The bar's count and its label are separate pieces of text that join without a space, hence
    // "2000Run".
    assert.equal(await goalBar('Run').textContent(), '0/2000Run');
    await screenshot(page, 'journal-new-user');
  });

  test('recording a Run quantity of 5 shows "5 times" and the bar at 5', async () => {
    await addEntry('Run').click();
    await page.getByPlaceholder('Add quantity').fill('5');
    await button('SAVE').click();
    await page.getByText('5 times', { exact: true }).waitFor();
    assert.equal(await goalBar('Run').textContent(), '5/2000Run');
    // The count is taken at once; it can be trusted to be current because "5 times" has already
    // appeared.
    assert.equal(await addEntry('Run').count(), 0);
    await screenshot(page, 'journal-run-recorded');
  });

  test('a new Eating action "Tea" at 04:00 PM is sorted in before Dinner', async () => {
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByText('Name food').waitFor();
    await page.getByRole('textbox').first().fill('Tea');
    await button('SET TIME').click();
    // A time input takes its value in 24-hour form, while the button afterwards shows the same
    // time as 04:00 PM.
    await page.locator('input[type="time"]').fill('16:00');
    await button('CONFIRM').click();
    await button('04:00 PM').waitFor();
    await screenshot(page, 'journal-action-modal');
    await button('SAVE').click();
    await addEntry('Tea').waitFor();
    // Headings are compared here because Run lost its add button in the previous test: rowOrder
    // would give Breakfast, Lunch, Snack, Tea, Dinner.
    assert.deepEqual(await headingOrder(), ['Breakfast', 'Run', 'Lunch', 'Snack', 'Tea', 'Dinner']);
  });

  test('a meal with two uploaded pictures opens its entry screen from the row', async () => {
    await addEntry('Breakfast').click();
    await page.getByPlaceholder('Add title').fill('Porridge');
    await page.getByPlaceholder('Add description').fill('Oats with berries');
    await page.getByPlaceholder('Comma separated').fill('oats,milk,berries');
    await button('CREATE PICTURES').click();
    await chooseFromLibrary(page, [
      { name: 'red.png', mimeType: 'image/png', buffer: solidPng([220, 40, 40]) },
      { name: 'green.png', mimeType: 'image/png', buffer: solidPng([40, 200, 60]) },
    ]);
    // Both pictures must be on the page before saving, or SAVE could be pressed while one is still
    // being prepared.
    await page.waitForFunction(() => document.querySelectorAll('img').length >= 2);
    await screenshot(page, 'journal-snap-modal');
    await button('SAVE').click();
    // The row is found by the pictures inside its link, so this relies on no other link on the
    // journal holding an image.
    const link = page.getByRole('link').filter({ has: page.locator('img') });
    await link.waitFor();
    assert.equal(await link.locator('img').count(), 2);
    assert.equal(await addEntry('Breakfast').count(), 0);
    await screenshot(page, 'journal-meal-recorded');

    await link.click();
    // Exactly one segment must follow /journal/, so the journal's own address does not end the
    // wait.
    await page.waitForURL((url) => /^\/journal\/[^/]+$/.test(url.pathname));
    await page.getByText('Habits', { exact: true }).waitFor();
    await page.getByText('Porridge', { exact: true }).waitFor();
    await page.getByText('Oats with berries', { exact: true }).waitFor();
    assert.equal(await page.locator('img').count(), 2);
    const sources = await page
      .locator('img')
      .evaluateAll((nodes) => nodes.map((node) => (node as HTMLImageElement).src));
    for (const source of sources) {
      // Requests made through the page share its cookies, so pictures are fetched as the signed-in
      // user.
      const response = await page.request.get(source);
      // The browser re-encodes every picture as a JPEG before it is uploaded.
      assert.equal(response.headers()['content-type'], 'image/jpeg');
    }
    // Exact matching compares the whole text and its case, so "berries" finds the chip and not the
    // description "Oats with berries".
    for (const chip of ['oats', 'milk', 'berries']) await page.getByText(chip, { exact: true }).waitFor();
    await screenshot(page, 'journal-entry');
    await page.getByRole('button', { name: 'Share', exact: true }).click();

    await page.getByRole('button', { name: 'Add picture', exact: true }).click();
    // The wait is set up before the click; started afterwards, it could miss the chooser opening.
    const oneMore = page.waitForEvent('filechooser');
    await button('Choose from library').click();
    const single = await oneMore;
    assert.equal(single.isMultiple(), false);
    await single.setFiles([{ name: 'blue.png', mimeType: 'image/png', buffer: solidPng([40, 60, 220]) }]);
    // The two pictures of the meal plus the new one make 3.
    await page.waitForFunction(() => document.querySelectorAll('img').length === 3);
    await page.getByRole('link', { name: 'Back to journal' }).click();
    await page.waitForURL((url) => url.pathname === '/journal');
  });

  test('an entry opened from a journal scrolled down shows its top, with Back, Edit and Delete', async () => {
    // The size is kept so that the finally block can restore it even when a check fails, and the
    // next test gets the usual window.
    const shown = page.viewportSize()!;
    await page.setViewportSize({ width: 390, height: 500 });
    try {
      const content = page.getByRole('main');
      await content.evaluate((main) => {
        // Scrolls each overflowing element inside main to its end, so the test need not know which
        // one is the journal's scroller.
        for (const node of main.querySelectorAll('*'))
          if (node.scrollHeight > node.clientHeight) node.scrollTop = node.scrollHeight;
      });
      await page
        .getByRole('link')
        .filter({ has: page.locator('img') })
        .click();
      await page.waitForURL((url) => /^\/journal\/[^/]+$/.test(url.pathname));
      await page.getByText('Porridge', { exact: true }).waitFor();
      for (const control of [
        page.getByRole('link', { name: 'Back to journal' }),
        button('Edit entry'),
        button('Delete entry'),
      ]) {
        // The box is measured from the top of the window, so a negative y means the control has
        // been scrolled out above it, for example when the journal's scroll position carries over
        // to the entry.
        const box = (await control.boundingBox())!;
        assert.ok(
          box.y >= 0,
          `${await control.getAttribute('aria-label')} lies above the window (y ${box.y})`,
        );
      }
      await screenshot(page, 'journal-entry-small-window');
      await page.getByRole('link', { name: 'Back to journal' }).click();
      await page.waitForURL((url) => url.pathname === '/journal');
    } finally {
      await page.setViewportSize(shown);
    }
  });

  test('the Progress tab shows its tabs, texts and charts', async () => {
    await page.getByRole('link', { name: 'Progress', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/progress');
    for (const text of [
      'Breakfast time',
      'Goal: 9.00 am',
      'Vegetables',
      'Target: 50% of daily intake',
      '7 am',
      '11 am',
    ]) {
      // Some texts may occur more than once, and waiting on several matches at once would fail, so
      // the first is taken.
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    for (const title of ['7 days', '30 days', 'All time'])
      await page.getByRole('tab', { name: title }).waitFor();
    assert.equal((await page.locator('svg path[stroke="#fff"]').count()) > 0, true);
    assert.equal(await page.locator('svg rect[fill="#fff"]').count(), 7);
    await screenshot(page, 'progress');
    await page.getByRole('tab', { name: 'All time' }).click();
    // The exact match is case-sensitive, so a label spelled "All time" does not satisfy this wait.
    await page.getByText('All Time', { exact: true }).waitFor();
  });
});
