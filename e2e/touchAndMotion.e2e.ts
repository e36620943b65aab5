/*
 * Walks one browser page through the app's screens, measuring the size and name of the controls on
 * each, then samples the page as a dialog opens to see whether it is animating. The tests share
 * `page` and run in order, each going on from where the last one left it: the journal test signs
 * in, and the later ones rely on that session and on its screens. Most steps wait for something
 * that marks the new screen before `expectPressable` looks at it, because a check made too early
 * would measure the screen before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  addSlot,
  buttonNamed,
  chooseFromLibrary,
  lateEvening,
  registerUser,
  signInWithForm,
  smallTargets,
  solidPng,
  TestBrowser,
  unnamedTabStops,
} from './support';

// What a finger and an eye that tires of motion need: every control at least 24 by 24 CSS px
// (44 where the design leaves its size free) and named, and no fades or slides when the system
// asks for reduced motion.

let browser: TestBrowser;
/**
 * Assigned in `before`, so the helpers below that read it can be called from inside tests but not
 * while the file loads.
 */
let page: Page;

before(async () => {
  browser = await TestBrowser.launch();
  // A fixed time stops the page's date but leaves its timers running, so screens that depend on
  // the hour look the same whenever the tests run, and timed work still finishes.
  page = await browser.newPage({ fixedTime: lateEvening() });
  // A phone-sized window in CSS px, set before the first load so that the first layout is already
  // the narrow one.
  await page.setViewportSize({ width: 390, height: 844 });
});

after(() => browser.close());

const button = (name: string) => buttonNamed(page, name);
/**
 * The accessible name by which the prompt is found; if the app words the question differently, the
 * wait for that dialog times out.
 */
const DELETE_QUESTION = 'Delete your account and everything you recorded? Type your password to confirm.';

/** Fails when a control drawn now is smaller than 24 by 24 px, or a Tab stop has no name, listing them. */
async function expectPressable(where: string): Promise<void> {
  const small = await smallTargets(page, 24);
  assert.deepEqual(small, [], `${where}: controls under 24 by 24 px`);
  assert.deepEqual(await unnamedTabStops(page), [], `${where}: Tab stops without a name`);
}

/** The box of the control named `name`: at least 44 by 44 px, the size free in the design. */
async function expectTarget44(name: string, role: 'button' | 'link' = 'button'): Promise<void> {
  // `exact` keeps "Add" from matching "Add picture", and of several controls with the same name
  // the first is measured. A control that is not visible has a null box, which fails the assertion
  // below instead of throwing on `width`. Nothing is rounded: 44 by 43.5 fails.
  const box = await page.getByRole(role, { name, exact: true }).first().boundingBox();
  assert.ok(
    box && box.width >= 44 && box.height >= 44,
    `${name} is pressed in 44 by 44: ${JSON.stringify(box)}`,
  );
}

describe('every control is at least 24 by 24 px, and 44 where its size is free', () => {
  test('the sign-in screens', async () => {
    await page.goto('/');
    await button('Sign Up').waitFor();
    await expectPressable('the first choice');
    await button('Sign In').click();
    await page.getByPlaceholder('Email').waitFor();
    await expectPressable('the sign-in form');
    await expectTarget44('Back');
    await expectTarget44('Register');
    await button('Register').click();
    await page.getByPlaceholder('First name').waitFor();
    await expectPressable('the sign-up form');
  });

  test('the journal, its modals, an entry and its editor', async () => {
    // The account is made through the API and is new on each run, so the journal holds no entries
    // from earlier runs; only the sign-in goes through the form.
    await signInWithForm(page, await registerUser('touch'));
    await page.getByRole('heading', { name: 'Today', exact: true }).waitFor();
    await addSlot(page, 'Tea', '16:00');
    await page.getByRole('button', { name: 'Remove slot Tea' }).waitFor();
    await expectPressable('the journal');
    for (const name of ['Add entry for Breakfast', 'Remove slot Tea']) await expectTarget44(name);

    await button('Add entry for Run').click();
    await page.getByPlaceholder('Add quantity').fill('5');
    await expectPressable('the goal form');
    await expectTarget44('Close');
    await button('SAVE').click();
    // The saved quantity 5 comes back as a link named "5 times", so this wait also shows that the
    // form's entry has reached the journal. The next check passes `link` because the default role
    // is `button`.
    await page.getByRole('link', { name: '5 times' }).waitFor();
    await expectTarget44('5 times', 'link');

    await button('Add').click();
    await expectPressable('the action modal');
    await button('CANCEL').click();

    await button('Add entry for Breakfast').click();
    await page.getByPlaceholder('Add title').fill('Porridge');
    await page.getByPlaceholder('Add description').fill('Oats');
    await button('CREATE PICTURES').click();
    await expectPressable('the picture sheet');
    // The picture is a plain PNG built in memory, so the test needs no image file on disk. "Remove
    // picture" appearing is the sign that the form has taken it.
    await chooseFromLibrary(page, [
      { name: 'red.png', mimeType: 'image/png', buffer: solidPng([220, 40, 40]) },
    ]);
    await button('Remove picture').waitFor();
    await expectPressable('the meal form with a picture');
    await expectTarget44('Remove picture');
    await button('SAVE').click();

    await page.getByRole('link', { name: 'Open Porridge', exact: true }).click();
    await page.getByRole('heading', { name: 'Habits', exact: true }).waitFor();
    await expectPressable('the entry screen');
    for (const name of ['Edit entry', 'Delete entry', 'Add picture', 'Share']) await expectTarget44(name);
    await expectTarget44('Back to journal', 'link');
    await button('Edit entry').click();
    await expectPressable('the entry editor');
    await button('CANCEL').click();
  });

  test('progress, the feed with its comment row and charts, and More with its forms and prompt', async () => {
    // There is no load or sign-in here: run by itself, this test would start on a blank page and
    // time out at this click.
    await page.getByRole('link', { name: 'Progress', exact: true }).click();
    await page.getByRole('tab', { name: '7 days' }).waitFor();
    await expectPressable('progress');

    await page.getByRole('link', { name: 'Feed', exact: true }).click();
    await button('Comment').click();
    await button('Show charts').first().click();
    await button('Next chart').first().waitFor();
    await expectPressable('the feed with a comment row and the charts');
    for (const name of ['Like', 'Comment', 'Send comment', 'Close comment', 'Show charts', 'Next chart'])
      await expectTarget44(name);

    await page.getByRole('link', { name: 'More', exact: true }).click();
    await page.getByText('Logout', { exact: true }).waitFor();
    await expectPressable('settings');
    for (const name of ['Logout', 'Export my data', 'Change password', 'Delete account'])
      await expectTarget44(name);
    await button('Change password').click();
    await expectPressable('the password form');
    await expectTarget44('Cancel');
    await button('Cancel').click();
    await button('Delete account').click();
    await page.getByRole('dialog', { name: DELETE_QUESTION }).waitFor();
    await expectPressable('the delete-account prompt');
    await expectTarget44('Delete');
    // Escape leaves the prompt without confirming, so the account and its session remain for the
    // reduced motion test.
    await page.keyboard.press('Escape');
  });
});

/**
 * Opens the action modal and reports whether anything on the page was animating in the frame in
 * which the dialog first appeared, and the dialog's opacity then.
 */
async function motionOfModalOpen(): Promise<{ animations: number; opacity: number }> {
  // The observer must be in place before the click, or the dialog's first frame could be missed.
  // The function returns nothing, so this call ends at once; returning the promise would make it
  // wait for a dialog that has not been opened yet. Attributes are watched too, since an element
  // already in the page may become the dialog by gaining `aria-modal`. The opacity is read two
  // levels above the dialog, so a change in that nesting must be followed here.
  await page.evaluate(`(() => {
    window.__seen = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        // The window's content takes the dialog role only once it has finished appearing.
        const dialog = document.querySelector('[aria-modal="true"]');
        if (!dialog) return;
        observer.disconnect();
        resolve({
          animations: document.getAnimations().filter((animation) => animation.playState === 'running').length,
          opacity: Number(getComputedStyle(dialog.parentElement.parentElement).opacity),
        });
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  })()`);
  await button('Add').click();
  // Evaluating the promise waits until it resolves, then hands its value back to the test.
  const seen = await page.evaluate<{ animations: number; opacity: number }>('window.__seen');
  await page.getByRole('dialog', { name: 'New slot' }).waitFor();
  await page.keyboard.press('Escape');
  // The dialog must be gone before the next call, whose observer would otherwise find the old one
  // and report on that.
  await page.getByRole('dialog', { name: 'New slot' }).waitFor({ state: 'detached' });
  return seen;
}

describe('reduced motion', () => {
  test('with reduced motion asked for, a modal appears at once; otherwise it fades in', async () => {
    await page.getByRole('link', { name: 'Journal', exact: true }).click();
    await button('Add').waitFor();
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    const fading = await motionOfModalOpen();
    // A running animation is the evidence of a fade; the opacity in that first frame could be any
    // value on the way up, so it is left unchecked.
    assert.ok(fading.animations > 0, `without the wish the dialog fades in: ${JSON.stringify(fading)}`);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    const instant = await motionOfModalOpen();
    // Both values must match: no animations with an opacity of 0.3 would still fail, as the dialog
    // would not be fully drawn.
    assert.deepEqual(instant, { animations: 0, opacity: 1 }, 'no animation frame, fully drawn at once');
  });
});
