import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  chooseFromLibrary,
  expectAccessible,
  lateEvening,
  registerUser,
  screenshot,
  signInWithForm,
  solidPng,
  TestBrowser,
} from './support';

let browser: TestBrowser;
let page: Page;

before(async () => {
  browser = await TestBrowser.launch();
  page = await browser.newPage({ fixedTime: lateEvening() });
});

after(() => browser.close());

const button = (name: string) => page.getByRole('button', { name, exact: true });
const dialog = (name: string) => page.getByRole('dialog', { name, exact: true });
const DELETE_QUESTION = 'Delete your account and everything you recorded? Type your password to confirm.';

/** Waits for the page title, which follows the shown screen. */
async function expectTitle(title: string): Promise<void> {
  // A timeout is swallowed on purpose, so that the assertion below fails with the actual title
  // beside the expected one instead of a bare timeout.
  await page
    .waitForFunction((expected) => document.title === expected, title, { timeout: 5000 })
    .catch(() => undefined);
  assert.equal(await page.title(), title);
}

/** Only the topmost dialog is in the accessibility tree; the page behind it is neither read nor reachable. */
async function expectOnlyDialog(name: string): Promise<void> {
  await dialog(name).waitFor();
  // A dialog below loses its role once the one above has finished appearing.
  const deadline = Date.now() + 3000;
  // Role queries skip elements hidden from assistive technology, so the count drops to 1 once the
  // lower dialog is hidden. It is polled every 50 ms for up to 3 seconds, and the assertion then
  // reports what remains.
  while ((await page.getByRole('dialog').count()) !== 1 && Date.now() < deadline)
    await page.waitForTimeout(50);
  assert.equal(
    await page.getByRole('dialog').count(),
    1,
    `only "${name}" is a dialog to assistive technology`,
  );
  // Two separate guarantees: aria-hidden keeps the page behind from being read, and inert keeps
  // focus and clicks out of it.
  assert.equal(await page.locator('#root').getAttribute('aria-hidden'), 'true');
  assert.equal(await page.locator('#root').evaluate((root) => (root as HTMLElement).inert), true);
}

describe('every screen and open dialog passes axe (serious and critical findings, colour contrast aside)', () => {
  test('the sign-in choice and both forms, with their field errors', async () => {
    await page.goto('/');
    await button('Sign Up').waitFor();
    await expectTitle('Tevarin');
    await expectAccessible(page, 'sign-in choice');

    await page.getByRole('main', { name: 'Tevarin', exact: true }).waitFor();
    await page.getByRole('heading', { level: 1, name: 'Tevarin', exact: true }).waitFor();
    await button('Sign Up').click();
    await page.getByRole('textbox', { name: 'Email', exact: true }).waitFor();
    await expectTitle('Sign up — Tevarin');
    await page.getByRole('main', { name: 'Sign up', exact: true }).waitFor();
    await page.getByRole('heading', { level: 1, name: 'Sign up', exact: true }).waitFor();
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill('not-an-address');
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill('short');
    await button('Sign Up').click();
    await page.getByText('Type a valid email', { exact: true }).waitFor();
    await page.getByText('Password must be at least 8 characters', { exact: true }).waitFor();
    await page.getByText('Type first name', { exact: true }).waitFor();
    const email = page.getByRole('textbox', { name: 'Email', exact: true });
    assert.equal(await email.getAttribute('aria-invalid'), 'true');
    const describedBy = await email.getAttribute('aria-describedby');
    assert.equal(await page.locator(`[id="${describedBy}"]`).textContent(), 'Type a valid email');
    assert.equal(await page.locator(`[id="${describedBy}"]`).getAttribute('aria-live'), 'polite');
    assert.equal(await email.getAttribute('autocomplete'), 'email');
    assert.equal(
      await page.getByRole('textbox', { name: 'First name', exact: true }).getAttribute('autocomplete'),
      'given-name',
    );
    assert.equal(
      await page.getByRole('textbox', { name: 'Last name', exact: true }).getAttribute('autocomplete'),
      'family-name',
    );
    assert.equal(
      await page.getByRole('textbox', { name: 'Password', exact: true }).getAttribute('autocomplete'),
      'new-password',
    );
    await screenshot(page, 'a11y-sign-up-errors');
    await expectAccessible(page, 'sign-up form with errors');

    await button('Back').click();
    await button('Sign In').click();
    await expectTitle('Sign in — Tevarin');
    await button('Sign In').click();
    await page.getByText('Type email', { exact: true }).waitFor();
    assert.equal(
      await page.getByRole('textbox', { name: 'Password', exact: true }).getAttribute('autocomplete'),
      'current-password',
    );
    await expectAccessible(page, 'sign-in form with errors');
  });

  test('the journal, its snap modal in both forms, the picture sheet, the action modal and its time dialog', async () => {
    await signInWithForm(page, await registerUser('axe'));
    await page.getByRole('heading', { name: 'Today', exact: true }).waitFor();
    await expectTitle('Journal — Tevarin');
    await page.getByRole('main', { name: 'Journal' }).waitFor();
    await page.getByRole('navigation').getByRole('link', { name: 'Journal', exact: true }).waitFor();
    assert.equal(
      await page.getByRole('link', { name: 'Journal', exact: true }).getAttribute('aria-current'),
      'page',
    );
    assert.equal(
      await page.getByRole('link', { name: 'Feed', exact: true }).getAttribute('aria-current'),
      null,
    );
    const run = page.getByRole('progressbar', { name: 'Run', exact: true });
    assert.equal(await run.getAttribute('aria-valuetext'), '0 of 2000');
    await expectAccessible(page, 'journal');

    await button('Add entry for Run').click();
    await expectOnlyDialog('Goal');
    await page.getByRole('heading', { name: 'Goal', exact: true }).waitFor();
    await expectAccessible(page, 'snap modal, goal form');
    await page.getByPlaceholder('Add quantity').fill('5');
    await page.getByPlaceholder('Add quantity').press('Enter');
    await page.getByText('5 times', { exact: true }).waitFor();
    assert.equal(await run.getAttribute('aria-valuetext'), '5 of 2000');

    await button('Add').click();
    await expectOnlyDialog('New slot');
    await page.getByRole('combobox', { name: 'Kind', exact: true }).waitFor();
    await page.getByRole('textbox', { name: 'Name food', exact: true }).waitFor();
    await expectAccessible(page, 'action modal');
    await button('SET TIME').click();
    await expectOnlyDialog('Pick a time');
    await expectAccessible(page, 'time dialog');
    await page.keyboard.press('Escape');
    await expectOnlyDialog('New slot');
    await page.keyboard.press('Escape');
    await dialog('New slot').waitFor({ state: 'detached' });
    assert.equal(await page.locator('#root').getAttribute('aria-hidden'), null);

    await button('Add entry for Breakfast').click();
    await expectOnlyDialog('Activities');
    await page.getByPlaceholder('Add title').fill('Porridge');
    await page.getByPlaceholder('Add description').fill('Oats with berries');
    await page.getByRole('textbox', { name: 'Ingredients', exact: true }).fill('oats,milk');
    assert.equal(await button('SAVE').getAttribute('aria-disabled'), 'true', 'Save reads as disabled');
    const hint = await button('SAVE').getAttribute('aria-describedby');
    assert.equal(await page.locator(`[id="${hint}"]`).textContent(), 'Add a picture.', 'and says why');
    await expectAccessible(page, 'snap modal, meal form');
    await button('CREATE PICTURES').click();
    await expectOnlyDialog('Choose a picture');
    await expectAccessible(page, 'picture sheet');
    await chooseFromLibrary(page, [
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('oats') },
    ]);
    await page.getByRole('alert').getByText('This file is not a picture.', { exact: true }).waitFor();
    await expectAccessible(page, 'picture sheet saying the file is no picture');
    await chooseFromLibrary(page, [
      { name: 'red.png', mimeType: 'image/png', buffer: solidPng([220, 40, 40]) },
      { name: 'green.png', mimeType: 'image/png', buffer: solidPng([40, 200, 60]) },
    ]);
    await page.getByRole('img', { name: 'Porridge, picture 2 of 2', exact: true }).first().waitFor();
    await expectOnlyDialog('Activities');
    await button('SAVE').click();
    const open = page.getByRole('link', { name: 'Open Porridge', exact: true });
    await open.waitFor();
    await page.getByRole('img', { name: 'Porridge, picture 1 of 2', exact: true }).first().waitFor();
    await expectAccessible(page, 'journal with entries');

    await open.click();
    await page.getByRole('heading', { name: 'Habits', exact: true }).waitFor();
    await expectTitle('Porridge — Tevarin');
    await expectAccessible(page, 'entry screen');
    // Each picture is one image to assistive technology, not a named box around a named image.
    assert.equal(await page.getByRole('img', { name: 'Porridge, picture 1 of 2', exact: true }).count(), 1);
    await page
      .getByRole('img', { name: /^Breakfast time, 7 days: 10, 10.5, 10.5, 11 am; goal 9 am$/ })
      .waitFor();
    await button('Edit entry').click();
    await page.getByRole('textbox', { name: 'Title', exact: true }).waitFor();
    await page.getByRole('textbox', { name: 'Title', exact: true }).fill('');
    await page.getByText('Add a title.', { exact: true }).waitFor();
    await page.getByRole('img', { name: 'Porridge, picture 2 of 2', exact: true }).waitFor();
    assert.equal(
      await button('SAVE').getAttribute('aria-disabled'),
      'true',
      'the dimmed Save reads as disabled',
    );
    await expectAccessible(page, 'entry editor, with what Save lacks');
    await button('CANCEL').click();
    await button('Edit entry').waitFor();
  });

  test('progress, the feed with a comment row and the chart overlay, settings and the avatar sheet', async () => {
    await page.getByRole('link', { name: 'Progress', exact: true }).click();
    await page.getByRole('tab', { name: '7 days' }).waitFor();
    await expectTitle('Progress — Tevarin');
    await expectAccessible(page, 'progress');

    await page.getByRole('link', { name: 'Feed', exact: true }).click();
    await button('Comment').waitFor();
    await expectTitle('Feed — Tevarin');
    await page.getByRole('article', { name: 'Porridge' }).waitFor();
    await expectAccessible(page, 'feed');
    await button('Comment').click();
    await page.getByPlaceholder('Comment', { exact: true }).waitFor();
    const showCharts = button('Show charts').first();
    assert.equal(await showCharts.getAttribute('aria-expanded'), 'false');
    await showCharts.click();
    assert.equal(await showCharts.getAttribute('aria-expanded'), 'true');
    await button('Next chart').first().waitFor();
    await screenshot(page, 'a11y-feed-open');
    await expectAccessible(page, 'feed with a comment row and the chart overlay');

    await page.getByRole('link', { name: 'More', exact: true }).click();
    await page.getByText('Logout', { exact: true }).waitFor();
    await expectTitle('More — Tevarin');
    await expectAccessible(page, 'settings');
    await button('Change password').click();
    await button('Save password').click();
    await page.getByText('Type current password', { exact: true }).waitFor();
    await expectAccessible(page, 'change-password form with its errors');
    await button('Cancel').click();
    await button('Delete account').click();
    await expectOnlyDialog(DELETE_QUESTION);
    await page.getByRole('heading', { name: DELETE_QUESTION, exact: true }).waitFor();
    await expectAccessible(page, 'delete-account prompt');
    await page.keyboard.press('Escape');
    await dialog(DELETE_QUESTION).waitFor({ state: 'detached' });
    assert.equal(await page.locator('#root').getAttribute('aria-hidden'), null);
    await page
      .waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Delete account', null, {
        timeout: 3000,
      })
      .catch(() => undefined);
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Delete account',
      'Escape answered Cancel and the focus is back on the opener',
    );
    await page.getByRole('button', { name: /^Change avatar, Ada / }).click();
    await expectOnlyDialog('Choose a picture');
    await expectAccessible(page, 'avatar sheet');
    await page.keyboard.press('Escape');
    await dialog('Choose a picture').waitFor({ state: 'detached' });
  });
});

describe('a narrow screen', () => {
  test('at 320 pixels wide every control of the action modal lies inside the window', async () => {
    await page.setViewportSize({ width: 320, height: 640 });
    await page.getByRole('link', { name: 'Journal', exact: true }).click();
    await button('Add').click();
    await dialog('New slot').waitFor();
    await button('SET TIME').waitFor();
    await screenshot(page, 'a11y-action-modal-320');
    // The dialog's white box, which clips what does not fit: the cross sits in it.
    const frame = await button('Close').evaluate((cross) =>
      cross.parentElement!.getBoundingClientRect().toJSON(),
    );
    assert.ok(
      frame.left >= 0 && frame.right <= 320,
      `the box lies inside the window: ${JSON.stringify(frame)}`,
    );
    for (const name of ['SAVE', 'CANCEL', 'SET TIME', 'Close']) {
      // The cross is pressed in a square a little larger than the corner it is drawn in: its glyph must fit.
      const drawn = name === 'Close' ? button(name).locator('svg') : button(name);
      const box = await drawn.boundingBox();
      assert.ok(box, `${name} is drawn`);
      assert.ok(
        box.x >= frame.left && box.x + box.width <= frame.right,
        `${name} lies inside the box: ${JSON.stringify(box)}`,
      );
      const visible = await button(name).evaluate((element) => {
        const { left, right, top, bottom } = element.getBoundingClientRect();
        const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
        return hit !== null && element.contains(hit);
      });
      assert.equal(visible, true, `${name} is not covered or cut`);
    }
    await button('CANCEL').click();
  });
});

/**
 * The four sections of the tab bar lie inside a window `width` wide, and the add button floating
 * over the middle covers no part of their titles.
 */
async function expectSectionsInWindow(width: number): Promise<void> {
  const add = (await button('Add').boundingBox())!;
  for (const section of ['Journal', 'Progress', 'Feed', 'More']) {
    const link = page.getByRole('navigation').getByRole('link', { name: section, exact: true });
    const tab = (await link.boundingBox())!;
    assert.ok(
      tab.x >= 0 && tab.x + tab.width <= width,
      `${section} lies inside the window ${width} px wide: ${JSON.stringify(tab)}`,
    );
    // Where the title's letters are drawn (its box spans the whole section), as far as they are
    // shown: a title cut short is drawn inside its own box only.
    const title = await link.getByText(section, { exact: true }).evaluate((element) => {
      const letters = document.createRange();
      letters.selectNodeContents(element);
      const drawn = letters.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      const x = Math.max(drawn.left, box.left);
      return { x, width: Math.min(drawn.right, box.right) - x };
    });
    const apart = title.x + title.width <= add.x || title.x >= add.x + add.width;
    assert.ok(apart, `the add button covers no part of "${section}": ${JSON.stringify({ title, add })}`);
  }
}

describe('at 320 px wide and at 400 % zoom', () => {
  test('every screen and dialog at 320 px passes axe', async () => {
    await page.setViewportSize({ width: 320, height: 640 });
    const dialogs: [string, string, string][] = [
      ['Add entry for Lunch', 'Activities', 'snap modal at 320 px'],
      ['Add', 'New slot', 'action modal at 320 px'],
    ];
    await page.getByRole('link', { name: 'Journal', exact: true }).click();
    await page.getByRole('heading', { name: 'Today', exact: true }).waitFor();
    await expectAccessible(page, 'journal at 320 px');
    await expectSectionsInWindow(320);
    for (const [opener, name, where] of dialogs) {
      if ((await button(opener).count()) === 0) continue;
      await button(opener).click();
      await expectOnlyDialog(name);
      await expectAccessible(page, where);
      await page.keyboard.press('Escape');
      await dialog(name).waitFor({ state: 'detached' });
    }
    for (const [tab, where] of [
      ['Progress', 'progress at 320 px'],
      ['Feed', 'feed at 320 px'],
      ['More', 'settings at 320 px'],
    ] as const) {
      await page.getByRole('link', { name: tab, exact: true }).click();
      await expectTitle(`${tab} — Tevarin`);
      await expectAccessible(page, where);
    }
    await button('Delete account').click();
    await expectOnlyDialog(DELETE_QUESTION);
    await expectAccessible(page, 'delete-account prompt at 320 px');
    await page.keyboard.press('Escape');
    await dialog(DELETE_QUESTION).waitFor({ state: 'detached' });
  });

  test('at 400 % zoom (320 by 200) each modal scrolls to its buttons', async () => {
    await page.setViewportSize({ width: 320, height: 200 });
    const cases: [() => Promise<void>, string, string[]][] = [
      [
        () => page.getByRole('link', { name: 'Journal', exact: true }).click(),
        'New slot',
        ['SAVE', 'CANCEL'],
      ],
      [async () => undefined, 'Activities', ['CREATE PICTURES', 'SAVE', 'CANCEL']],
      [
        () => page.getByRole('link', { name: 'More', exact: true }).click(),
        DELETE_QUESTION,
        ['Cancel', 'Delete'],
      ],
    ];
    const openers: Record<string, string> = {
      'New slot': 'Add',
      Activities: 'Add entry for Snack',
      [DELETE_QUESTION]: 'Delete account',
    };
    for (const [goThere, name, buttons] of cases) {
      await goThere();
      await button(openers[name]).scrollIntoViewIfNeeded();
      await button(openers[name]).click();
      await expectOnlyDialog(name);
      for (const label of buttons) {
        const control = dialog(name).getByRole('button', { name: label, exact: true });
        await control.scrollIntoViewIfNeeded();
        const reachable = await control.evaluate((element) => {
          const { left, right, top, bottom } = element.getBoundingClientRect();
          const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
          return (
            right <= window.innerWidth &&
            bottom <= window.innerHeight &&
            hit !== null &&
            element.contains(hit)
          );
        });
        assert.equal(reachable, true, `${label} of "${name}" can be scrolled to and pressed at 400 %`);
      }
      await screenshot(page, `a11y-400-${openers[name].replace(/\W+/g, '-')}`);
      await page.keyboard.press('Escape');
      await dialog(name).waitFor({ state: 'detached' });
    }
    await page.setViewportSize({ width: 420, height: 860 });
  });

  test('at 200 % on a phone (195 px wide) no modal and no section is cut at its sides', async () => {
    await page.setViewportSize({ width: 195, height: 422 });
    await page.getByRole('link', { name: 'Journal', exact: true }).click();
    await expectSectionsInWindow(195);
    for (const [opener, name] of [
      ['Add', 'New slot'],
      ['Add entry for Snack', 'Activities'],
    ] as const) {
      await button(opener).scrollIntoViewIfNeeded();
      await button(opener).click();
      await expectOnlyDialog(name);
      for (const control of await dialog(name).getByRole('button').all()) {
        await control.scrollIntoViewIfNeeded();
        const box = await control.evaluate((element) => element.getBoundingClientRect().toJSON());
        assert.ok(
          box.left >= 0 && box.right <= 195,
          `${(await control.getAttribute('aria-label')) ?? (await control.innerText())} of "${name}" lies inside the window: ${JSON.stringify(box)}`,
        );
      }
      await screenshot(page, `a11y-200-${opener.replace(/\W+/g, '-')}`);
      await page.keyboard.press('Escape');
      await dialog(name).waitFor({ state: 'detached' });
    }
    await page.setViewportSize({ width: 420, height: 860 });
  });
});
