/*
 * Takes a new account from sign-up through the journal, feed and progress screens to logout,
 * checking after each key press where the focus went. The helpers rest on one reading of the
 * focused element: tabTo moves until that reading fits, while expectFocus and focusInDialog poll
 * it and then assert. Polling is needed because screens and dialogs move the focus some time after
 * the key press. The tests share one page and must run in order, since each picks up the account,
 * the entries and often the very focus that the previous one left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { lateEvening, solidPng, TestBrowser, uniqueUser } from './support';

// One user's whole visit with the keyboard alone: no clicks, only keys (and the system's file
// chooser, which is not the page's). After every step the focus is where the step leaves it.

let browser: TestBrowser;
let page: Page;
/**
 * The same values are typed into the sign-up form and then into the sign-in form, so they are
 * fixed once for the whole run.
 */
const user = uniqueUser('keys');

before(async () => {
  browser = await TestBrowser.launch();
  page = await browser.newPage({ fixedTime: lateEvening() });
});

after(() => browser.close());

/**
 * The last two fields hold the raw attribute text, so they are 'true' or 'false' as strings, and
 * null when the element lacks the attribute. The dialog field is the label of the nearest
 * enclosing dialog; it is null outside any dialog and also for a dialog without a label.
 */
interface Focused {
  role: string;
  name: string;
  dialog: string | null;
  expanded: string | null;
  selected: string | null;
}

// Runs in the page; kept as text because the test runner's compiler adds helpers the page lacks.
const DESCRIBE_FOCUS = `(() => {
  const element = document.activeElement;
  if (!element || element === document.body) return null;
  const text = (element.innerText || '').trim().replace(/\\s+/g, ' ');
  const dialog = element.closest('[role="dialog"]');
  const tag = element.tagName;
  const implicit = /^H[1-6]$/.test(tag) ? 'heading'
    : tag === 'INPUT' ? (element.type === 'time' ? 'time' : 'textbox')
    : ({ MAIN: 'main', ARTICLE: 'article', TEXTAREA: 'textbox', BUTTON: 'button', A: 'link' })[tag];
  return {
    role: element.getAttribute('role') || implicit || tag.toLowerCase(),
    name: (element.getAttribute('aria-label') || element.getAttribute('placeholder') || text).trim(),
    dialog: dialog ? dialog.getAttribute('aria-label') : null,
    expanded: element.getAttribute('aria-expanded'),
    selected: element.getAttribute('aria-selected'),
  };
})()`;

/**
 * Gives null when nothing but the body has the focus. The role is the explicit attribute if there
 * is one, else one derived from the tag. The name is the aria-label, else the placeholder, else
 * the visible text with runs of whitespace made single spaces; a field labelled only by a separate
 * label element therefore has an empty name.
 */
const focused = () => page.evaluate<Focused | null>(DESCRIBE_FOCUS);

/** Waits (a few seconds at most) until the focused element is one the test accepts; returns it. */
async function waitForFocus(accepts: (now: Focused) => boolean): Promise<Focused | null> {
  // When time runs out, the last reading is returned even though it was not accepted, and it may
  // be null. Callers must check the result themselves, which lets their failure message show where
  // the focus really was.
  const deadline = Date.now() + 4000;
  let now = await focused();
  // Reads about every 50 ms, and the first reading comes before any pause, so a focus already in
  // place costs no waiting.
  while (!(now && accepts(now)) && Date.now() < deadline) {
    await page.waitForTimeout(50);
    now = await focused();
  }
  return now;
}

/** Waits until the focus is on the element named `name` (and of `role`, when given). */
async function expectFocus(name: string, role?: string, where = ''): Promise<Focused> {
  // A candidate must match the name exactly, and the role is compared only when one is given.
  const now = await waitForFocus(
    (candidate) => candidate.name === name && (!role || candidate.role === role),
  );
  // The check is repeated as an assertion because the wait may have run out. Without a role both
  // sides hold undefined there, so the name alone decides.
  assert.deepEqual(
    { name: now?.name, role: role ? now?.role : undefined },
    { name, role },
    `focus ${where}`.trim(),
  );
  // The cast holds because a null reading has an undefined name and has already failed the
  // assertion.
  return now as Focused;
}

/** Presses Tab (or Shift+Tab) until the control named `name` has the focus. */
async function tabTo(
  name: string,
  { backwards = false, role }: { backwards?: boolean; role?: string } = {},
): Promise<void> {
  // The focus is read before each press, so a control that already has it needs no key. The 80
  // rounds cover controls up to 79 stops away and keep an unreachable one from looping forever.
  for (let presses = 0; presses < 80; presses += 1) {
    const now = await focused();
    if (now && now.name === name && (!role || now.role === role)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  assert.fail(`"${name}" cannot be reached with the Tab key`);
}

async function expectTitle(title: string): Promise<void> {
  // A timeout is swallowed here so that the assertion below fails instead, naming the title the
  // page really has.
  await page
    .waitForFunction((expected) => document.title === expected, title, { timeout: 4000 })
    .catch(() => undefined);
  assert.equal(await page.title(), title);
}

const dialog = (name: string) => page.getByRole('dialog', { name, exact: true });
/**
 * This sentence is the delete dialog's label, and it is compared in full, so it must match the
 * app's wording to the letter.
 */
const DELETE_QUESTION = 'Delete your account and everything you recorded? Type your password to confirm.';

/** Waits for the dialog, and for the focus to move into it (it takes it once drawn). */
async function focusInDialog(name: string): Promise<void> {
  // Waiting for the dialog alone is not enough, since it can be visible before it holds the focus.
  // Any element inside it counts; callers that care which one check it with expectFocus.
  await dialog(name).waitFor();
  assert.equal(
    (await waitForFocus((now) => now.dialog === name))?.dialog,
    name,
    `the focus moves into ${name}`,
  );
}

async function typeInto(field: string, text: string): Promise<void> {
  // Does not move the focus: the field must already have it or get it shortly. This is how the
  // form tests prove that the previous Enter or Tab led to this field.
  await expectFocus(field);
  // Selecting everything makes the typed text replace what is there, such as a rejected "short" in
  // a password field, instead of being added to it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
}

/** The name of the chart page that the overlay shows now (the one lying over its middle). */
async function shownChart(): Promise<string> {
  // Several charts can be in the document at once, so the shown one is picked by position. With an
  // overlay from 0 to 300 the middle is 150: a chart spanning 0 to 300 is chosen, one from 300 to
  // 600 is not. The result is an empty string when no chart covers the middle, and the call throws
  // when there is no overlay, so it must be open first.
  return page.evaluate<string>(`(() => {
    const overlay = document.querySelector('[aria-roledescription="carousel"]');
    const box = overlay.getBoundingClientRect();
    const middle = box.left + box.width / 2;
    const pages = Array.from(overlay.querySelectorAll('[aria-roledescription="chart"]'));
    const shown = pages.find((page) => {
      const { left, right } = page.getBoundingClientRect();
      return left <= middle && right >= middle;
    });
    return shown ? shown.getAttribute('aria-label') : '';
  })()`);
}

describe('the keyboard alone', () => {
  test('signs up, with the password rule explained on the form, then signs in', async () => {
    await page.goto('/');
    await expectFocus('Sign In', 'button', 'on the first screen');
    await page.keyboard.press('Tab');
    await expectFocus('Sign Up', 'button');
    await page.keyboard.press('Enter');
    await expectTitle('Sign up — Tevarin');
    // Enter in each field but the last moves on to the next one, which the following typeInto
    // confirms before typing.
    await typeInto('Email', user.email);
    await page.keyboard.press('Enter');
    await typeInto('First name', user.firstName);
    await page.keyboard.press('Enter');
    await typeInto('Last name', user.lastName);
    await page.keyboard.press('Enter');
    // Both fields get the same five characters, so the passwords agree and the length rule is what
    // rejects them.
    await typeInto('Password', 'short');
    await page.keyboard.press('Enter');
    await typeInto('Repeat password', 'short');
    await page.keyboard.press('Enter');
    await page.getByText('Password must be at least 8 characters', { exact: true }).waitFor();
    await expectFocus('Repeat password', undefined, 'stays on the field that was submitted');

    // Goes one stop back from Repeat password, which also shows that Password comes directly
    // before it.
    await page.keyboard.press('Shift+Tab');
    await typeInto('Password', user.password);
    await page.keyboard.press('Enter');
    await typeInto('Repeat password', user.password);
    await page.keyboard.press('Enter');
    // Signing up leads to the sign-in form, so the credentials are typed once more to get in.
    await expectTitle('Sign in — Tevarin');
    await typeInto('Email', user.email);
    await page.keyboard.press('Enter');
    await typeInto('Password', user.password);
    await page.keyboard.press('Enter');
    await expectFocus('Today', 'heading', 'on the journal after signing in');
    await expectTitle('Journal — Tevarin');
  });

  test('records a goal quantity; the snap modal opens and closes with Escape', async () => {
    await tabTo('Add entry for Run');
    await page.keyboard.press('Enter');
    // Escape at once, while the dialog is still fading in, closes it too.
    await page.getByPlaceholder('Add quantity').waitFor();
    // Pressed as soon as the field is visible, without waiting for the focus to enter the dialog,
    // which is what makes this Escape an early one.
    await page.keyboard.press('Escape');
    await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });
    await expectFocus('Add entry for Run', 'button', 'back on the opener after an early Escape');
    // The focus is back on the opener, so Enter alone opens the dialog again.
    await page.keyboard.press('Enter');
    await dialog('Goal').waitFor();
    assert.equal((await expectFocus('Add quantity', undefined, 'in the goal form')).dialog, 'Goal');
    // This 7 is abandoned with Escape; the check for an empty value after reopening proves that it
    // was not kept.
    await page.keyboard.type('7');
    await page.keyboard.press('Escape');
    await dialog('Goal').waitFor({ state: 'detached' });
    await expectFocus('Add entry for Run', 'button', 'back on the opener after Escape in the quantity');
    await page.keyboard.press('Enter');
    await dialog('Goal').waitFor();
    await expectFocus('Add quantity', undefined, 'in the goal form again, which starts empty');
    assert.equal(await page.getByPlaceholder('Add quantity').inputValue(), '');
    await page.keyboard.type('5');
    await page.keyboard.press('Enter');
    await dialog('Goal').waitFor({ state: 'detached' });
    // Saving removes the add button that had the focus, so the focus must land on the row itself
    // and not fall back to the body.
    await expectFocus('Run', 'group', 'on the row whose add button went with the saved entry');
    await page.getByText('5 times', { exact: true }).waitFor();

    await tabTo('Add entry for Lunch');
    await page.keyboard.press('Enter');
    await focusInDialog('Activities');
    await page.keyboard.press('Escape');
    await dialog('Activities').waitFor({ state: 'detached' });
    await expectFocus('Add entry for Lunch', 'button', 'back on the opener after Escape');
  });

  test('records a meal with a picture; the picture sheet closes with Escape', async () => {
    // No Tab is needed: the previous test ended on the add button of Lunch, and this Enter depends
    // on that.
    await page.keyboard.press('Enter');
    await focusInDialog('Activities');
    await tabTo('Add title');
    await page.keyboard.type('Soup');
    await page.keyboard.press('Tab');
    await typeInto('Add description', 'Tomato');
    await tabTo('CREATE PICTURES');
    await page.keyboard.press('Enter');
    await focusInDialog('Choose a picture');
    await page.keyboard.press('Escape');
    await dialog('Choose a picture').waitFor({ state: 'detached' });
    await expectFocus('CREATE PICTURES', 'button', 'back on the opener of the sheet');
    // The picture sheet lies over the Activities dialog, and one Escape may close just the upper
    // of the two.
    assert.equal(await dialog('Activities').count(), 1, 'Escape closed the sheet only');

    await pickPictureByKeyboard();
    // The picture's label contains the title typed above, so changing "Soup" means changing these
    // names as well.
    await page.getByRole('img', { name: 'Soup, picture 1 of 1', exact: true }).first().waitFor();
    await tabTo('Remove picture');
    await page.keyboard.press('Enter');
    await page.getByText('Add a picture.', { exact: true }).waitFor();
    await expectFocus('CREATE PICTURES', 'button', 'on Create pictures once the cross went with its picture');
    // The removed picture is replaced through the same helper, which needs the focus on CREATE
    // PICTURES, just confirmed above.
    await pickPictureByKeyboard();
    await page.getByRole('img', { name: 'Soup, picture 1 of 1', exact: true }).first().waitFor();
    await tabTo('SAVE');
    await page.keyboard.press('Enter');
    await dialog('Activities').waitFor({ state: 'detached' });
    await expectFocus('Lunch', 'group', 'on the row of the saved meal');
    await page.getByRole('link', { name: 'Open Soup', exact: true }).waitFor();

    await tabTo('Open Soup');
    await page.keyboard.press('Enter');
    await expectTitle('Soup — Tevarin');
    // The heading holds more text after the title, so it is matched by its start; expectFocus
    // would require the whole name.
    const title = await waitForFocus((now) => now.role === 'heading' && now.name.startsWith('Soup '));
    assert.equal(title?.role, 'heading', 'the entry screen focuses its title');
    assert.match(title?.name ?? '', /^Soup /);
    assert.equal(await page.evaluate(() => window.scrollY), 0, 'the entry opens at its top');
    await tabTo('Edit entry');
    await page.keyboard.press('Enter');
    // The Edit button goes away when the editor opens, so the focus has to be handed to a field
    // that replaces it, and handed back on cancel.
    await expectFocus('Title', 'textbox', 'on the first field of the editor that replaced Edit');
    await tabTo('CANCEL');
    await page.keyboard.press('Enter');
    await expectFocus('Edit entry', 'button', 'back on Edit once the editor closed');
    // The link back comes before Edit in the tab order, hence the backwards search.
    await tabTo('Back to journal', { backwards: true });
    await page.keyboard.press('Enter');
    await expectFocus('Today', 'heading', 'back on the journal');
  });

  test('opens and closes the action modal and its time dialog with Escape', async () => {
    await tabTo('Add', { role: 'button' });
    await page.keyboard.press('Enter');
    await focusInDialog('New slot');
    await tabTo('SET TIME');
    await page.keyboard.press('Enter');
    await dialog('Pick a time').waitFor();
    // The role "time" comes from the focus reading, which gives it to time inputs to tell them
    // from other text fields.
    await expectFocus('Time', 'time', 'on the time field');
    await page.keyboard.press('Escape');
    await dialog('Pick a time').waitFor({ state: 'detached' });
    await expectFocus('SET TIME', 'button', 'back on the time button');
    // The second Escape closes the outer dialog; the first closed the time dialog alone and left
    // the focus on its opener inside "New slot".
    await page.keyboard.press('Escape');
    await dialog('New slot').waitFor({ state: 'detached' });
    await expectFocus('Add', 'button', 'back on the add button');
  });

  test('likes and comments in the feed; the comment row closes with Escape; the charts page with the arrow keys', async () => {
    // The role is needed because the feed screen's main element is also named "Feed".
    await tabTo('Feed', { role: 'link' });
    await page.keyboard.press('Enter');
    await expectTitle('Feed — Tevarin');
    await expectFocus('Feed', 'main', 'on the new screen');

    await tabTo('Like');
    await page.keyboard.press('Enter');
    // The same control changes its name from Like to Unlike when pressed, and must keep the focus
    // while doing so.
    await expectFocus('Unlike', 'button', 'on the pressed heart');
    // The button and the text field of the comment row share the name "Comment", so the role tells
    // them apart here and below.
    await tabTo('Comment', { role: 'button' });
    await page.keyboard.press('Enter');
    await expectFocus('Comment', 'textbox', 'in the comment row');
    await page.keyboard.press('Escape');
    await expectFocus('Comment', 'button', 'back on Comment after Escape');
    // Polled on its own, since the button can have the focus before its expanded state is updated.
    assert.equal((await waitForFocus((now) => now.expanded === 'false'))?.expanded, 'false');
    await page.keyboard.press('Enter');
    await expectFocus('Comment', 'textbox');
    await page.keyboard.type('Looks good');
    await page.keyboard.press('Enter');
    // A substring match is enough, as the comment may be shown together with other text.
    await page.getByText('Looks good', { exact: false }).waitFor();
    await expectFocus('Soup', 'article', 'on the card of the sent comment');

    await tabTo('Show charts');
    await page.keyboard.press('Enter');
    assert.equal((await waitForFocus((now) => now.expanded === 'true'))?.expanded, 'true');
    // The expanded state was awaited first because reading the chart needs the overlay in the
    // document.
    await waitForChart(/^Breakfast time, chart 1 of 3$/);
    // The paging buttons come right after the button that showed them.
    await page.keyboard.press('Tab');
    await expectFocus('Previous chart', 'button', 'the next stop after Show charts');
    await page.keyboard.press('Tab');
    await expectFocus('Next chart', 'button');
    // From chart 1, the right arrow gives 2, Enter on Next gives 3, the left arrow gives 2 again,
    // and Enter on Previous returns to 1. The arrows thus page while the focus stays on a paging
    // button.
    await page.keyboard.press('ArrowRight');
    await waitForChart(/^Lunch time, chart 2 of 3$/);
    await page.keyboard.press('Enter');
    await waitForChart(/^Dinner time, chart 3 of 3$/);
    await page.keyboard.press('ArrowLeft');
    await waitForChart(/^Lunch time, chart 2 of 3$/);
    await page.keyboard.press('Shift+Tab');
    await expectFocus('Previous chart', 'button');
    await page.keyboard.press('Enter');
    await waitForChart(/^Breakfast time, chart 1 of 3$/);
  });

  test('moves between the period tabs with the arrow keys, then logs out', async () => {
    await tabTo('Progress', { role: 'link' });
    await page.keyboard.press('Enter');
    await expectTitle('Progress — Tevarin');
    await expectFocus('Progress', 'main');
    await tabTo('7 days', { role: 'tab' });
    await page.keyboard.press('ArrowRight');
    // The arrow key both moves the focus and selects the tab, so the selected state is checked on
    // the element that received the focus.
    assert.equal((await expectFocus('30 days', 'tab', 'on the next tab')).selected, 'true');
    // The tab itself carries the same words, so the last match in the document is the one awaited.
    await page.getByText('30 days', { exact: true }).last().waitFor();
    await page.keyboard.press('ArrowLeft');
    assert.equal((await expectFocus('7 days', 'tab')).selected, 'true');
    await page.keyboard.press('End');
    assert.equal((await expectFocus('All time', 'tab', 'End goes to the last tab')).selected, 'true');
    await page.keyboard.press('Home');
    assert.equal((await expectFocus('7 days', 'tab', 'Home to the first')).selected, 'true');
    // The tabs are one stop: Tab leaves them from the selected one.
    await page.keyboard.press('Tab');
    // A single reading is enough here, because the browser moves the focus as part of handling
    // Tab.
    assert.notEqual((await focused())?.role, 'tab', 'Tab moves past the other tabs');
    await page.keyboard.press('Shift+Tab');
    assert.equal(
      (await expectFocus('7 days', 'tab', 'Shift+Tab comes back to the selected tab')).selected,
      'true',
    );

    await tabTo('More', { role: 'link' });
    await page.keyboard.press('Enter');
    await expectTitle('More — Tevarin');
    await tabTo('Change password');
    await page.keyboard.press('Enter');
    await expectFocus('Current password', 'textbox', 'on the first field of the password form');
    // Sent with an empty field on purpose: the form must answer with its message and keep the
    // focus where it can be corrected.
    await page.keyboard.press('Enter');
    await page.getByText('Type current password', { exact: true }).waitFor();
    await expectFocus('Current password', 'textbox', 'Enter sends the form and the focus stays');
    await tabTo('Cancel');
    await page.keyboard.press('Enter');
    // The form took the button's place, so the button is drawn anew on cancel and has to be given
    // the focus again.
    await expectFocus('Change password', 'button', 'back on the button the form replaced');
    await tabTo('Delete account');
    await page.keyboard.press('Enter');
    await focusInDialog(DELETE_QUESTION);
    await expectFocus('Password', 'textbox', 'on the password field of the prompt');
    // The prompt is dismissed, so the account still exists when the test goes on to log out.
    await page.keyboard.press('Escape');
    await dialog(DELETE_QUESTION).waitFor({ state: 'detached' });
    await expectFocus('Delete account', 'button', 'back on Delete account after Escape');
    await tabTo('Logout');
    await page.keyboard.press('Enter');
    await expectTitle('Sign in — Tevarin');
    await expectFocus('Email', undefined, 'on the first field after logging out');
  });
});

/** From Create pictures (focused): the sheet, Choose from library, a red picture; the focus back on Create pictures. */
async function pickPictureByKeyboard(): Promise<void> {
  await page.keyboard.press('Enter');
  await focusInDialog('Choose a picture');
  // Listening starts before the key press that opens the chooser, since an event fired earlier
  // would be missed.
  const chooser = page.waitForEvent('filechooser');
  await tabTo('Choose from library');
  await page.keyboard.press('Enter');
  await (
    await chooser
  ).setFiles([{ name: 'red.png', mimeType: 'image/png', buffer: solidPng([220, 40, 40]) }]);
  await dialog('Choose a picture').waitFor({ state: 'detached' });
  // Ending on the button that opened the sheet restores the starting condition, so the helper can
  // be used again, as the meal test does after removing its first picture.
  await expectFocus('CREATE PICTURES', 'button', 'back in the snap modal after picking');
}

/** Waits until the overlay shows the chart whose name matches. */
async function waitForChart(name: RegExp): Promise<void> {
  // Polls for up to four seconds because a page can still be sliding when first read. The final
  // assertion reports the last chart seen; the patterns used include the position, such as "chart
  // 2 of 3", so a wrong step count fails too.
  const deadline = Date.now() + 4000;
  let shown = await shownChart();
  while (!name.test(shown) && Date.now() < deadline) {
    await page.waitForTimeout(50);
    shown = await shownChart();
  }
  assert.match(shown, name);
}
