/*
 * Checks how the web app reaches a browser: what is drawn while its script is held back, whether
 * it opens on a slow connection, and what the service worker's offline copy does and does not
 * answer. The tests share one browser, but each takes a fresh context, so no worker or cache
 * carries over. The offline tests load the app online and wait for the copy to be complete before
 * they cut the network or open a second page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { screenshot, TestBrowser, throttle, waitForOfflineCopy } from './support';

let browser: TestBrowser;

before(async () => {
  browser = await TestBrowser.launch();
});

after(() => browser.close());

/** A page in a fresh profile, with that profile (whose network a test takes away). */
async function freshPage(): Promise<{ context: BrowserContext; page: Page }> {
  const page = await browser.newPage();
  return { context: page.context(), page };
}

/**
 * Matches a script directly in that folder: `/_expo/static/js/web/index-1a.js` does, a `.js.map`
 * or a file one folder deeper does not.
 */
const HASHED_SCRIPT = /\/_expo\/static\/js\/web\/[^/]+\.js$/;
const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign In', exact: true });

describe('first load', () => {
  test('the first screen shows before the script has run, and the app replaces it', async () => {
    const { page } = await freshPage();
    let releaseScript: () => void = () => undefined;
    // The promise runs its callback at once, so `releaseScript` is the real resolver from here on.
    const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
    await page.route(HASHED_SCRIPT, async (route) => {
      await scriptHeld;
      await route.continue();
    });
    // The default wait is for the load event, which the held script would keep from coming;
    // `commit` returns as soon as the response starts.
    await page.goto('/', { waitUntil: 'commit' });
    const firstScreen = page.getByRole('progressbar', { name: 'Loading Tevarin' });
    await firstScreen.waitFor();
    assert.equal(await page.locator('.first-screen h1').textContent(), 'Tevarin');
    assert.equal(await page.evaluate(() => 'model' in globalThis), false, 'the app script has not run yet');
    await screenshot(page, 'first-screen');
    releaseScript();
    await signInButton(page).waitFor();
    // `count` does not wait, so the sign-in button has to be there first.
    assert.equal(await page.locator('.first-screen').count(), 0);
  });

  test('the sign-in form appears on a slow phone connection', async () => {
    const { page } = await freshPage();
    await throttle(page);
    await page.goto('/', { waitUntil: 'commit' });
    await signInButton(page).waitFor({ timeout: 30_000 });
    await screenshot(page, 'sign-in-throttled');
  });
});

describe('offline copy', () => {
  test('after one visit a reload without a network opens the app', async () => {
    const { context, page } = await freshPage();
    await page.goto('/');
    await signInButton(page).waitFor();
    await waitForOfflineCopy(page);
    await context.setOffline(true);
    await page.reload();
    await signInButton(page).waitFor();
    // This profile has visited `/` but not `/journal`, so the offline copy must also answer for a
    // path it was never asked for.
    await page.goto('/journal');
    assert.match(await page.title(), /Tevarin/);
    await context.setOffline(false);
  });

  test('a second visit takes every hashed script from the offline copy, not the network', async () => {
    const { context, page } = await freshPage();
    await page.goto('/');
    await signInButton(page).waitFor();
    await waitForOfflineCopy(page);

    // A page of the same context shares its worker and caches; `freshPage` would start without
    // them.
    const second = await context.newPage();
    const scripts: { url: string; fromServiceWorker: boolean }[] = [];
    second.on('response', (response) => {
      if (HASHED_SCRIPT.test(new URL(response.url()).pathname))
        scripts.push({ url: response.url(), fromServiceWorker: response.fromServiceWorker() });
    });
    await second.goto('/');
    await signInButton(second).waitFor();
    // Without this, an empty list would pass the check below.
    assert.ok(scripts.length > 0);
    assert.deepEqual(
      scripts.filter((script) => !script.fromServiceWorker),
      [],
    );
    const cached = await second.evaluate(
      async (urls) => {
        // A worker's answer may itself have come from the network, so the caches are asked
        // directly; `match` gives undefined on a miss.
        const found = await Promise.all(urls.map((url) => caches.match(url)));
        return found.every((response) => response !== undefined);
      },
      scripts.map((script) => script.url),
    );
    assert.equal(cached, true, 'the worker answers them from its precache');
  });

  test('the API is never answered from the offline copy', async () => {
    const { context, page } = await freshPage();
    await page.goto('/');
    await signInButton(page).waitFor();
    await waitForOfflineCopy(page);
    await context.setOffline(true);
    // `fetch` rejects when there is no network but resolves for any HTTP status, so a stored reply
    // would show up as "answered 200", say.
    const outcome = await page.evaluate(async () => {
      try {
        const response = await fetch('/api/loggedIn');
        return `answered ${response.status}`;
      } catch {
        return 'failed';
      }
    });
    assert.equal(outcome, 'failed');
    await context.setOffline(false);
  });
});
