/*
 * Checks the tab bar of the signed-in app: which route each tab opens, and which tab is drawn as
 * active. `tabColours` reads the colours the browser computed, `onlyActive` builds the expected
 * set, and `expectActive` polls until the two agree. The tests share one page, and each begins
 * wherever the one before it stopped.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { registerUser, screenshot, TestBrowser } from './support';

/**
 * Written the way `getComputedStyle` reports an opaque colour, spaces included, because the values
 * are compared as strings.
 */
const ACTIVE = 'rgb(238, 121, 51)';
const INACTIVE = 'rgb(156, 153, 153)';
const TABS = [
  { title: 'Journal', path: '/journal' },
  { title: 'Progress', path: '/progress' },
  { title: 'Feed', path: '/feed' },
  { title: 'More', path: '/settings' },
] as const;

let browser: TestBrowser;
let page: Page;

before(async () => {
  browser = await TestBrowser.launch();
  page = await browser.signedInPage(await registerUser('shell'));
});

after(() => browser.close());

const tab = (title: string) => page.getByRole('link', { name: title, exact: true });

/** The colour of each tab's title, by title. */
async function tabColours(): Promise<Record<string, string>> {
  const colours: Record<string, string> = {};
  for (const { title } of TABS) {
    colours[title] = await tab(title)
      .getByText(title, { exact: true })
      .evaluate((element) => getComputedStyle(element).color);
  }
  return colours;
}

function onlyActive(title: string): Record<string, string> {
  // Keys follow the order of `TABS`, as they do in `tabColours`; the string comparison in
  // `expectActive` relies on that. For `Feed`, the result has `ACTIVE` under Feed and `INACTIVE`
  // under the other three.
  return Object.fromEntries(TABS.map((item) => [item.title, item.title === title ? ACTIVE : INACTIVE]));
}

/** Waits until only `title` is drawn active (the page re-renders just after the address changes). */
async function expectActive(title: string, where: string): Promise<void> {
  const expected = onlyActive(title);
  // After five seconds the loop gives up without throwing, and the assertion below then reports
  // the last colours read against the expected ones.
  const deadline = Date.now() + 5000;
  let colours = await tabColours();
  while (JSON.stringify(colours) !== JSON.stringify(expected) && Date.now() < deadline) {
    await page.waitForTimeout(50);
    colours = await tabColours();
  }
  assert.deepEqual(colours, expected, where);
}

async function waitForPath(pathname: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname);
}

describe('the signed-in shell', () => {
  test('opens at /journal with the header, the four tabs and Journal active', async () => {
    await waitForPath('/journal');
    await page.getByText('Tevarin', { exact: true }).waitFor();
    for (const { title } of TABS) await tab(title).waitFor();
    await expectActive('Journal', 'at the start');
    await screenshot(page, 'shell-journal');
  });

  test('tab presses move between the routes and the active tab follows', async () => {
    // Journal is already open, so it goes last: Progress, Feed, More, Journal. That way every
    // press really changes the route.
    for (const { title, path } of [...TABS.slice(1), TABS[0]]) {
      await tab(title).click();
      await waitForPath(path);
      await expectActive(title, `on ${path}`);
      await page.getByText('Tevarin', { exact: true }).waitFor();
    }
  });

  test('the browser back button returns to the previous tab', async () => {
    // Opening Feed and then More puts /feed directly behind /settings in the history, whatever tab
    // was open before.
    await tab('Feed').click();
    await waitForPath('/feed');
    await tab('More').click();
    await waitForPath('/settings');
    await page.goBack();
    await waitForPath('/feed');
    await expectActive('Feed', 'after going back');
  });

  test('a reload signs in again and starts at /journal', async () => {
    // Starts from a tab other than Journal, so that ending at /journal shows the reload does not
    // keep the route.
    await tab('Progress').click();
    await waitForPath('/progress');
    await page.reload();
    await waitForPath('/journal');
    await expectActive('Journal', 'after the reload');
  });
});
