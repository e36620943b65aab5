/*
 * Drives the settings page through one browser page: the name shown, a failed and a successful
 * avatar upload, and signing out. The tests share `page` and `user` and depend on their order. The
 * first opens the settings and finds no avatar, the next two work on that open page, and the last
 * signs out and lets a second user in where the first one's name and avatar had been. The helpers
 * at the top find the avatar button and read its picture, so the tests compare addresses rather
 * than pixels.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { registerUser, screenshot, signInWithForm, solidPng, TestBrowser, type TestUser } from './support';

let browser: TestBrowser;
let page: Page;
let user: TestUser;

before(async () => {
  browser = await TestBrowser.launch();
  user = await registerUser('settings');
  page = await browser.signedInPage(user);
});

after(() => browser.close());

const fullName = (someone: TestUser) => `${someone.firstName} ${someone.lastName}`;
/**
 * Matches by the start of the accessible name, so any text after `Change avatar` is allowed.
 */
const avatarButton = () => page.getByRole('button', { name: /^Change avatar/ });

async function openSettings(): Promise<void> {
  await page.getByRole('link', { name: 'More', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/settings');
  // `avatarAddress` doesn't wait for the button, so it must be on the page before a test asks for
  // the address.
  await avatarButton().waitFor();
}

/** The address of the avatar picture, or null while the placeholder glyph is shown. */
async function avatarAddress(): Promise<string | null> {
  const picture = avatarButton().locator('img');
  // `count()` answers at once, so null can also mean that the picture has not been drawn yet. A
  // test that expects a picture waits for the `img` first.
  return (await picture.count()) === 0 ? null : picture.first().getAttribute('src');
}

const FAILURE_TEXT = /could not be uploaded/;

async function chooseAvatarFile(): Promise<void> {
  await avatarButton().click();
  // The listener has to exist before the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose from library', { exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: solidPng([60, 90, 220], 16) });
}

describe('settings', () => {
  test('shows the name with the placeholder glyph, Logout, and no add button', async () => {
    await openSettings();
    await page.getByText(fullName(user), { exact: true }).waitFor();
    await page.getByText('Logout', { exact: true }).waitFor();
    assert.equal(await avatarAddress(), null);
    assert.equal(await page.getByRole('button', { name: 'Add', exact: true }).count(), 0);
    await screenshot(page, 'settings-placeholder');
  });

  test('a failed upload keeps the placeholder and says so', async () => {
    // The browser answers the upload itself with a 500, so the request never reaches the server.
    await page.route('**/api/image', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' }),
    );
    try {
      await chooseAvatarFile();
      await page.getByText(FAILURE_TEXT).waitFor();
      assert.equal(await avatarAddress(), null);
    } finally {
      // The page is shared, so a route left in place would make the next test's upload fail as
      // well.
      await page.unroute('**/api/image');
    }
  });

  test('a new avatar from the library shows at once and survives a reload', async () => {
    await chooseAvatarFile();
    await avatarButton().locator('img').waitFor({ state: 'attached' });
    assert.equal(await page.getByText(FAILURE_TEXT).count(), 0, 'the failure message has gone');
    const address = await avatarAddress();
    // A `blob:` address lives only as long as the document that made it, so it could not pass the
    // reload below.
    assert.ok(address && !address.startsWith('blob:'), `an uploaded address, got ${address}`);
    assert.equal(await page.getByText('Take Photo', { exact: true }).count(), 0, 'the sheet has closed');
    await screenshot(page, 'settings-avatar');

    await page.reload();
    await page.getByText('Tevarin', { exact: true }).waitFor();
    await openSettings();
    await avatarButton().locator('img').waitFor({ state: 'attached' });
    assert.equal(await avatarAddress(), address);
  });

  test('Logout returns to the sign-in side, a reload stays there, and the next user sees only their own data', async () => {
    await page.getByText('Logout', { exact: true }).click();
    await page.getByRole('button', { name: 'Sign In', exact: true }).first().waitFor();
    assert.equal(await page.getByText('Tevarin', { exact: true }).count(), 0);

    // The stored-token check answers after the reload; once it has, and its loader is gone, the
    // page could only have signed in again by now.
    const checked = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/loggedIn');
    await page.reload();
    await checked;
    await page.getByRole('button', { name: 'Sign In', exact: true }).first().waitFor();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    assert.equal(
      await page.getByText('Tevarin', { exact: true }).count(),
      0,
      'still signed out after a reload',
    );

    // The second user signs in on the same page, with no new browser context, so anything kept
    // from the first user would show up here.
    const next = await registerUser('settings-next');
    await signInWithForm(page, next);
    await openSettings();
    await page.getByText(fullName(next), { exact: true }).waitFor();
    assert.equal(await page.getByText(fullName(user), { exact: true }).count(), 0);
    assert.equal(await avatarAddress(), null, 'no avatar of the first user');
  });
});
