/*
 * Drives the app's sign-up, sign-in, stored token and form errors through a real browser page. One
 * browser is launched for the whole run, and a test opens its own page in it, so form state does
 * not pass from one test to the next. A typical path picks a mode with openForm, types through
 * fillFields, starts listening for the server's answer, presses the button, then checks the answer
 * before the screen. Waiting locators come before count() and other checks that look once, because
 * those would otherwise read a screen that is still changing.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { registerUser, screenshot, signInWithForm, TestBrowser, uniqueUser, type TestUser } from './support';

/**
 * Set by the before hook, so it can be used inside tests but not while the describe bodies are
 * being run.
 */
let browser: TestBrowser;

before(async () => {
  browser = await TestBrowser.launch();
});

// The arrow function delays reading the variable until the tests are over; at registration it is
// still undefined.
after(() => browser.close());

/**
 * The same label is pressed twice in a flow: openForm uses it to pick the mode, and a test then
 * uses it to send the form.
 */
const mainButton = (page: Page, label: 'Sign In' | 'Sign Up') =>
  page.getByRole('button', { name: label, exact: true });
/**
 * The exact match matters for 'Password': by default a placeholder matches as a case-insensitive
 * part, so 'Repeat password' would match too and fill() would fail on two elements.
 */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true });

/** Opens the app and picks a mode on the first screen. */
async function openForm(page: Page, mode: 'Sign In' | 'Sign Up'): Promise<void> {
  await page.goto('/');
  await mainButton(page, mode).click();
  // Returning before the form is drawn would let a caller's immediate count() see the first screen
  // instead.
  await field(page, 'Email').waitFor();
}

/**
 * Keys are the visible placeholders. Fields are filled one after another in the order written, and
 * an empty object leaves the form untouched.
 */
async function fillFields(page: Page, values: Record<string, string>): Promise<void> {
  for (const [placeholder, value] of Object.entries(values)) await field(page, placeholder).fill(value);
}

/**
 * The repeated password defaults to the user's own, which gives a form whose two passwords agree.
 */
async function signUpFields(page: Page, user: TestUser, repeat = user.password): Promise<void> {
  await fillFields(page, {
    Email: user.email,
    'First name': user.firstName,
    'Last name': user.lastName,
    Password: user.password,
    'Repeat password': repeat,
  });
}

// Runs in the page; kept as text because the test runner's compiler adds helpers the page lacks.
const READ_INDEXED_DB = `(async () => {
  const settle = (request) => new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const asText = (value) => {
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
    if (typeof value === 'string') return value;
    if (value && typeof value === 'object') return Object.values(value).map(asText).join(' ');
    return '';
  };
  const texts = [];
  for (const { name } of await indexedDB.databases()) {
    if (!name) continue;
    const db = await settle(indexedDB.open(name));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const values = await settle(db.transaction(storeName).objectStore(storeName).getAll());
      texts.push(...values.map(asText));
    }
    db.close();
  }
  return texts.join('\\n');
})()`;

/** Everything the page keeps in IndexedDB, as text (binary values decoded as UTF-8). */
async function indexedDbText(page: Page): Promise<string> {
  // The script text is an async function that calls itself, so evaluate() receives a promise and
  // waits for its result. Buffers are decoded, objects are flattened through their values, and
  // numbers, booleans and null become empty text. A string held in one field therefore stays whole
  // and can be searched for with includes().
  return page.evaluate<string>(READ_INDEXED_DB);
}

async function expectShell(page: Page): Promise<void> {
  // This wait has to come first, since the address and the field count below are each read once,
  // without retrying.
  await page.getByText('Tevarin', { exact: true }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/journal');
  assert.equal(await field(page, 'Email').count(), 0);
}

describe('signing up and in', () => {
  test('a new user signs up, lands in sign-in mode with empty fields, then signs in to the journal', async () => {
    const page = await browser.newPage();
    const user = uniqueUser('signup');
    await openForm(page, 'Sign Up');
    await signUpFields(page, user);
    // Listening starts before the click; a response that came back before the listener existed
    // would be missed and the wait would time out.
    const signUp = page.waitForResponse((response) => response.url().endsWith('/api/signUp'));
    await mainButton(page, 'Sign Up').click();
    assert.equal((await (await signUp).json()).success, true);

    // 'Register' is the link offered in sign-in mode, so its appearance marks the switch that the
    // next checks depend on.
    await page.getByText('Register', { exact: true }).waitFor();
    assert.equal(await field(page, 'Email').inputValue(), '');
    assert.equal(await field(page, 'Password').inputValue(), '');
    // First name exists in sign-up mode only, so a count of zero confirms which form is showing.
    assert.equal(await field(page, 'First name').count(), 0);
    // Matches field errors such as 'Type email': the freshly emptied form must not complain about
    // being empty.
    assert.equal(await page.getByText(/^Type /).count(), 0);

    await fillFields(page, { Email: user.email, Password: user.password });
    await mainButton(page, 'Sign In').click();
    await expectShell(page);
  });

  /** The message under the form, as an alert. */
  const formAlert = (page: Page) => page.getByRole('alert');

  test('a wrong password says so and leaves the form as it was, without field errors', async () => {
    const page = await browser.newPage();
    const user = await registerUser('wrongpw');
    await openForm(page, 'Sign In');
    await fillFields(page, { Email: user.email, Password: 'not-the-password' });
    // Set up before the press for the same reason as in the sign-up test.
    const signIn = page.waitForResponse((response) => response.url().endsWith('/api/signIn'));
    await mainButton(page, 'Sign In').click();
    assert.equal((await (await signIn).json()).success, false);

    // Filtering by text makes the wait cover the message itself, not just the presence of some
    // alert.
    await formAlert(page).filter({ hasText: 'Wrong email or password.' }).waitFor();
    assert.equal(await field(page, 'Email').inputValue(), user.email);
    assert.equal(await field(page, 'Password').inputValue(), 'not-the-password');
    // A refusal by the server belongs to the whole form, so neither field may be marked as
    // missing.
    assert.equal(await page.getByText(/^Type /).count(), 0);
    assert.equal(await page.getByText('Tevarin', { exact: true }).count(), 0);
    await screenshot(page, 'sign-in-wrong-password');

    // The next try starts without the old message; a switch of mode drops it.
    await page.getByText('Register', { exact: true }).click();
    // Shows that the mode switch has happened; without it the alert count could be taken on the
    // old form.
    await field(page, 'First name').waitFor();
    assert.equal(await formAlert(page).count(), 0);
  });

  test('too many attempts say so', async () => {
    const page = await browser.newPage();
    const user = await registerUser('limited');
    // The browser tests run with the limits off; the server's 429 answer is played here.
    await page.route('**/api/signIn', (route) =>
      route.fulfill({
        status: 429,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, error: 'too many attempts, try again later' }),
      }),
    );
    await openForm(page, 'Sign In');
    // The password is the right one, so the failure seen here can come from the played 429 answer
    // alone.
    await fillFields(page, { Email: user.email, Password: user.password });
    await mainButton(page, 'Sign In').click();
    // The text differs from the error in the played body, so the page is expected to show its own
    // wording.
    await formAlert(page).filter({ hasText: 'Too many attempts. Try again in a few minutes.' }).waitFor();
    assert.equal(await field(page, 'Password').inputValue(), user.password);
  });

  test('signing up with an e-mail that has an account says so, in sign-up mode with what was typed', async () => {
    const page = await browser.newPage();
    const taken = await registerUser('taken');
    // The email override must follow the spread to win over the fresh one. Upper-casing turns
    // ann@host into ANN@HOST, so the test also requires that letter case does not make a second
    // account.
    const user = { ...uniqueUser('again'), email: taken.email.toUpperCase() };
    await openForm(page, 'Sign Up');
    await signUpFields(page, user);
    const signUp = page.waitForResponse((response) => response.url().endsWith('/api/signUp'));
    await mainButton(page, 'Sign Up').click();
    assert.equal((await signUp).status(), 409);
    await formAlert(page).filter({ hasText: 'An account with this email already exists.' }).waitFor();
    // The field keeps the upper-case spelling, as it was typed, rather than a normalised one.
    assert.equal(await field(page, 'Email').inputValue(), user.email);
    assert.equal(await field(page, 'First name').inputValue(), user.firstName);
    assert.equal(await field(page, 'Repeat password').inputValue(), user.password);
  });
});

describe('the stored token', () => {
  test('signs the user in again after a reload, without the form, and is not kept in plain text', async () => {
    const page = await browser.newPage();
    const user = await registerUser('reload');
    // signInWithForm presses the button itself, so the listener has to exist before that call.
    const signIn = page.waitForResponse((response) => response.url().endsWith('/api/signIn'));
    await signInWithForm(page, user);
    const { token } = (await (await signIn).json()) as { token: string };
    await expectShell(page);

    // Nothing is typed after this reload; reaching the journal again rests on what the page
    // stored.
    await page.reload();
    await expectShell(page);

    // Spreading the storage objects copies their entries into plain objects that can be turned
    // into text. document.cookie leaves out HttpOnly cookies, so the check covers what page
    // scripts can read.
    const visibleStorage = await page.evaluate(
      () => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie,
    );
    assert.ok(!visibleStorage.includes(token), 'the token is readable from web storage or cookies');
    const stored = await indexedDbText(page);
    // An empty dump would make the next check pass without proving anything, so some stored text
    // is required first.
    assert.ok(stored.length > 0, 'nothing is kept in IndexedDB, where the sealed token belongs');
    assert.ok(!stored.includes(token), 'the token is kept in IndexedDB in plain text');
  });

  test('that the server refuses sends the user back to the form and is removed', async () => {
    const page = await browser.newPage();
    const user = await registerUser('revoked');
    await signInWithForm(page, user);
    await expectShell(page);

    // The server is shown a token it never issued, so it refuses the stored one.
    await page.route('**/api/loggedIn', (route) =>
      route.continue({ headers: { ...route.request().headers(), authorization: 'no-longer-valid' } }),
    );
    // The check is made by the page as it loads, so listening starts before the reload. Header
    // names from headers() are lower-case, which is why the route's authorization entry replaces
    // the real one instead of adding another.
    const check = page.waitForResponse((response) => response.url().endsWith('/api/loggedIn'));
    await page.reload();
    assert.equal((await (await check).json()).success, false);
    await mainButton(page, 'Sign In').waitFor();
    assert.equal(await page.getByText('Tevarin', { exact: true }).count(), 0);

    // Had the real token stayed stored, this reload would sign the user in.
    await page.unroute('**/api/loggedIn');
    const recheck = page.waitForResponse((response) => response.url().endsWith('/api/loggedIn'));
    await page.reload();
    // Still false with the route gone, which shows that the first refusal removed the stored
    // token.
    assert.equal((await (await recheck).json()).success, false);
    await mainButton(page, 'Sign Up').waitFor();
    assert.equal(await page.getByText('Tevarin', { exact: true }).count(), 0);
  });
});

describe('field errors', () => {
  // Supplies an address for the cases below; no account is registered for it here, as an invalid
  // form should not reach the server.
  const user = uniqueUser('errors');
  const cases: {
    name: string;
    mode: 'Sign In' | 'Sign Up';
    /**
     * Placeholder to text; a field that is not listed stays empty.
     */
    values: Record<string, string>;
    /**
     * False checks errors that must appear while typing, before the form is sent.
     */
    press: boolean;
    /**
     * Full error texts that must appear. 'Repeat password' here is the message, since a text
     * search does not look at placeholders.
     */
    shown: string[];
    /**
     * Texts that must be absent once the shown ones have appeared.
     */
    hidden: string[];
  }[] = [
    {
      name: 'signing in with nothing typed',
      mode: 'Sign In',
      values: {},
      press: true,
      shown: ['Type email', 'Type password'],
      hidden: [],
    },
    {
      name: 'signing in with an e-mail and no password',
      mode: 'Sign In',
      values: { Email: user.email },
      press: true,
      shown: ['Type password'],
      hidden: ['Type email'],
    },
    {
      name: 'signing up with nothing typed',
      mode: 'Sign Up',
      values: {},
      press: true,
      shown: ['Type email', 'Type first name', 'Type last name', 'Type password', 'Repeat password'],
      hidden: ['Passwords do not match'],
    },
    {
      name: 'a password typed before the repeated one, before any press',
      mode: 'Sign Up',
      values: { Password: 'secret' },
      press: false,
      shown: ['Passwords do not match'],
      hidden: ['Type email', 'Type password'],
    },
    {
      name: 'signing up with different passwords',
      mode: 'Sign Up',
      values: {
        Email: user.email,
        'First name': 'Ada',
        'Last name': 'L',
        Password: 'one',
        'Repeat password': 'two',
      },
      press: true,
      shown: ['Passwords do not match'],
      hidden: ['Type email', 'Type first name', 'Type last name', 'Type password'],
    },
  ];

  for (const { name, mode, values, press, shown, hidden } of cases) {
    test(name, async () => {
      const page = await browser.newPage();
      const sent: string[] = [];
      // Attached before the form opens, so a sign-in or sign-up request from any later step is
      // recorded.
      page.on('request', (request) => {
        if (/\/api\/sign(In|Up)$/.test(request.url())) sent.push(request.url());
      });
      await openForm(page, mode);
      await fillFields(page, values);
      if (press) await mainButton(page, mode).click();
      // Waiting for the expected errors first gives the page time to react; the absence checks
      // after it look once. For 'secret' against an empty repeat field, the mismatch must appear
      // with no press.
      for (const text of shown) await page.getByText(text, { exact: true }).waitFor();
      for (const text of hidden)
        assert.equal(await page.getByText(text, { exact: true }).count(), 0, `"${text}" is shown`);
      assert.deepEqual(sent, [], 'an invalid form was sent');
    });
  }

  test('errors go away as the fields are filled in, and the back arrow empties the form', async () => {
    const page = await browser.newPage();
    await openForm(page, 'Sign In');
    await mainButton(page, 'Sign In').click();
    await page.getByText('Type email', { exact: true }).waitFor();
    await fillFields(page, { Email: 'someone@example.test' });
    // The error has to leave the page for the filled field, while the password error below stays:
    // each field answers for itself.
    await page.getByText('Type email', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('Type password', { exact: true }).waitFor();

    await page.getByText('Register', { exact: true }).click();
    await field(page, 'First name').waitFor();
    // The address typed in sign-in mode must not be carried over into sign-up mode.
    assert.equal(await field(page, 'Email').inputValue(), '');
    assert.equal(await page.getByText(/^Type /).count(), 0);
    await fillFields(page, { Email: 'typed@example.test' });

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Back leads to the first screen, so this press picks the mode again and does not send a form.
    await mainButton(page, 'Sign In').click();
    assert.equal(await field(page, 'Email').inputValue(), '');
    assert.equal(await field(page, 'First name').count(), 0);
    await screenshot(page, 'auth-after-back');
  });
});
