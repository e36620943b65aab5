/*
 * Checks that the feed stays in step across devices: meals, likes and comments made in one place
 * must reach the others without a reload. Two browser pages and one OtherDevice act for the same
 * user; the pages press buttons, while the device records meals and reads back what is stored. The
 * first test records the meal whose id the like and comment tests use, and the comment counts
 * build on each other, so order matters. The last test logs the first page out and reuses it for
 * another user.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  likeOnce,
  OtherDevice,
  registerUser,
  screenshot,
  signInWithForm,
  TestBrowser,
  type TestUser,
  NOTHING_KEPT,
  untilInPage,
} from './support';

/**
 * Polls about every 100 ms until the value is accepted. The value is tested before the time, so
 * there is at least one full attempt, and the error quotes the last value read. A rejection from
 * the read ends the wait at once.
 */
async function waitFor<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  what: string,
  ms = 10000,
): Promise<T> {
  const start = Date.now();
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() - start > ms) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

let browser: TestBrowser;
let user: TestUser;
let device: OtherDevice;
/**
 * Both pages belong to one user, so a like from either counts as the same person's.
 */
let first: Page;
let second: Page;

async function signedInPage(): Promise<Page> {
  const page = await browser.signedInPage(user);
  await page.getByRole('link', { name: 'Feed', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/feed');
  return page;
}

/** The heart of the one card each page shows. */
const heart = (page: Page) => page.getByRole('button', { name: /^(Like|Unlike)$/ });

/**
 * Listed in the order the carousel is expected to show them.
 */
const CHART_PAGES = ['Breakfast time', 'Lunch time', 'Dinner time'];

/** The carousel page whose title sits in the left half of the overlay (the others wait beside it, clipped). */
async function shownChartPage(page: Page): Promise<string> {
  const overlay = (await page.getByRole('button', { name: 'Show charts', exact: true }).boundingBox())!;
  const width = page.viewportSize()!.width;
  for (const title of CHART_PAGES) {
    // Titles that are clipped still have a box, so position decides which page is showing, not
    // visibility.
    const box = await page.getByText(title, { exact: true }).first().boundingBox();
    // The 10 pixels allow for a small offset at the left edge. With the overlay at x 20 on a page
    // 400 wide, a title at 60 counts, while one at 260 or -300 does not.
    if (box && box.x >= overlay.x - 10 && box.x < width / 2) return title;
  }
  // Possible in the middle of a swipe, when no title lies in the accepted range.
  return 'none';
}

/** Swipes the carousel one page on and waits until another page is shown, and stays shown. */
async function swipeLeft(page: Page): Promise<void> {
  const before = await shownChartPage(page);
  const button = (await page.getByRole('button', { name: 'Show charts', exact: true }).boundingBox())!;
  // Starts the drag on the picture, 120 pixels above the top of the chart button.
  const y = button.y - 120;
  await page.mouse.move(300, y);
  await page.mouse.down();
  // The drag goes from x 300 to 80 in small steps, so the page receives a run of moves rather than
  // one jump.
  await page.mouse.move(200, y, { steps: 8 });
  await page.mouse.move(80, y, { steps: 8 });
  await page.mouse.up();
  let previous = before;
  await waitFor(
    async () => {
      const now = await shownChartPage(page);
      // Needs the same new page in two reads running. Reads of Breakfast, none, Lunch, Lunch
      // settle on the fourth; the first Lunch fails because the read before it differed.
      const settled = now === previous && now !== before && now !== 'none';
      // Updated after the comparison; done earlier, every read would equal itself and the first
      // glimpse would pass.
      previous = now;
      return settled;
    },
    (settled) => settled,
    'the next chart page',
    5000,
  );
}

before(async () => {
  browser = await TestBrowser.launch();
  // The account comes first, because the device and both pages sign in as this user.
  user = await registerUser('feed');
  device = await OtherDevice.of(user);
  first = await signedInPage();
  second = await signedInPage();
});

after(async () => {
  device.close();
  await browser.close();
});

describe('the feed on two devices of one user', () => {
  // Filled by the first test and read by the later ones, which cannot run on their own.
  let snapId: string;

  test('starts empty, and a meal recorded elsewhere appears on both without a reload', async () => {
    assert.equal(await heart(first).count(), 0);
    snapId = await device.recordMeal('Porridge');
    for (const page of [first, second]) {
      // Exact, because 'Like' would otherwise also match 'Unlike'.
      await page.getByRole('button', { name: 'Like', exact: true }).waitFor();
      await page.getByText(`${user.firstName} ${user.lastName}`).waitFor();
    }
    await screenshot(first, 'feed-card');
  });

  test('likes pressed on two devices at once store the id once; one Unlike removes it', async () => {
    // Both devices are one user, so a like that arrives first turns the other's heart into
    // "Unlike". To press both before either sees the other's, the second device is offline
    // for its press; its like is sent when it is back, and refused as already there.
    await second.context().setOffline(true);
    await likeOnce(second);
    await likeOnce(first);
    // The first page's like must be stored before the second page comes back, so that the second
    // one is the duplicate.
    await waitFor(
      () => device.snap(snapId),
      (data) => (data.likes as string[]).length === 1,
      'the first like',
    );
    await second.context().setOffline(false);
    // Waits for the second page's delayed like to be dealt with; reading the stored likes sooner
    // would prove nothing about duplicates.
    await untilInPage(second, NOTHING_KEPT, 'the kept like to be answered', 30_000);
    const snap = await device.snap(snapId);
    assert.deepEqual(snap.likes, [device.userId]);
    await first.getByText('Liked by User').waitFor();
    await second.getByRole('button', { name: 'Unlike', exact: true }).waitFor();
    assert.equal(await second.getByText(/could not be saved/).count(), 0, 'a like already there is no news');
    await screenshot(first, 'feed-liked');

    await first.getByRole('button', { name: 'Unlike', exact: true }).click();
    // One Unlike has to leave an empty list, which a second stored copy of the id would prevent.
    await waitFor(
      () => device.snap(snapId),
      (data) => (data.likes as string[]).length === 0,
      'no likes',
    );
    await second.getByRole('button', { name: 'Like', exact: true }).waitFor();
  });

  test('comments sent on both at once are both kept and shown on both', async () => {
    const texts = ['Looks great', 'Too much sugar'];
    for (const [index, page] of [first, second].entries()) {
      await page.getByRole('button', { name: 'Comment', exact: true }).click();
      await page.getByPlaceholder('Comment', { exact: true }).fill(texts[index]);
    }
    // Both clicks are started together, so neither page waits to see the other's comment before
    // sending.
    await Promise.all(
      [first, second].map((page) => page.getByRole('button', { name: 'Send comment', exact: true }).click()),
    );
    const snap = await waitFor(
      () => device.snap(snapId),
      (data) => (data.comments as unknown[]).length === 2,
      'two comments',
    );
    const stored = snap.comments as Array<{ id: string; date: string; comment: string }>;
    // Either comment may be stored first, so both lists are sorted. The texts are copied because
    // sort works in place.
    assert.deepEqual(stored.map((entry) => entry.comment).sort(), [...texts].sort());
    // Date.parse gives NaN for text that is not a date, so this requires a readable date on both
    // comments.
    assert.ok(stored.every((entry) => entry.id === device.userId && !Number.isNaN(Date.parse(entry.date))));
    for (const page of [first, second]) {
      for (const text of texts) await page.getByText(text, { exact: false }).waitFor();
      assert.equal(
        await page.getByPlaceholder('Comment', { exact: true }).count(),
        0,
        'the row closes after sending',
      );
    }
    await screenshot(first, 'feed-comments');
  });

  test('the Enter key sends a comment', async () => {
    await first.getByRole('button', { name: 'Comment', exact: true }).click();
    await first.getByPlaceholder('Comment', { exact: true }).fill('Sent with Enter');
    // fill() sets the text without pressing keys, so Enter is sent separately.
    await first.getByPlaceholder('Comment', { exact: true }).press('Enter');
    await waitFor(
      () => device.snap(snapId),
      (data) => (data.comments as unknown[]).length === 3,
      'the third comment',
    );
    await second.getByText('Sent with Enter', { exact: false }).waitFor();
  });

  test('the chart button lays a looping carousel of charts over the picture', async () => {
    await first.getByRole('button', { name: 'Show charts', exact: true }).click();
    await first.getByText('Breakfast time', { exact: true }).first().waitFor();
    await first.getByText('Goal: 9.00 am', { exact: true }).first().waitFor();
    await screenshot(first, 'feed-charts');
    const shown: string[] = [await shownChartPage(first)];
    // Three swipes over three pages end on the first again, which is what shows that the carousel
    // loops.
    for (let swipe = 0; swipe < 3; swipe += 1) {
      await swipeLeft(first);
      shown.push(await shownChartPage(first));
    }
    assert.deepEqual(shown, ['Breakfast time', 'Lunch time', 'Dinner time', 'Breakfast time']);
    await first.getByRole('button', { name: 'Show charts', exact: true }).click();
    // first() is looked up afresh on each try, so this wait ends when no title with that text is
    // left.
    await first.getByText('Breakfast time', { exact: true }).first().waitFor({ state: 'detached' });
  });
});

describe('the feed after logout', () => {
  test("the next user on the device sees none of the first user's cards, and their own appear live", async () => {
    // Reuses the page that showed the first user's cards, since leftovers could only appear there.
    const page = first;
    await page.getByRole('link', { name: 'More', exact: true }).click();
    await page.getByText('Logout', { exact: true }).click();
    await page.getByPlaceholder('Email').waitFor();
    const next = await registerUser('feed-next');
    await signInWithForm(page, next);
    await page.getByRole('link', { name: 'Feed', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/feed');
    const nextDevice = await OtherDevice.of(next);
    try {
      // Recorded while the feed is already open, so the card has to arrive live.
      await nextDevice.recordMeal('Toast');
      await page.getByRole('button', { name: 'Like', exact: true }).waitFor();
      // Counted after the new card has appeared; an older card still on the screen would make it
      // more than one.
      assert.equal(await heart(page).count(), 1, "only the new user's meal");
      assert.equal(await page.getByText(`${user.firstName} ${user.lastName}`).count(), 0);
      assert.equal(await page.getByText('Looks great', { exact: false }).count(), 0);
    } finally {
      nextDevice.close();
    }
  });
});
