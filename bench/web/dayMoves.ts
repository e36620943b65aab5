import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, signInWithForm, uniqueUser, type TestUser } from '../../e2e/support/index.ts';
import { CutProxy, startServerProcess } from '../../test-support/index.ts';

export interface DayMoveTimes {
  /** Milliseconds from the press of "Previous day" to that day's entry on screen, a fresh device. */
  fromServer: number[];
  /** The same for days this device has shown before, from the server again. */
  again: number[];
  /** The same days once more with the network cut: what the device holds answers. */
  offline: number[];
}

const DAY_MS = 86_400_000;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** Each earlier day holds one Run entry of its own quantity, so its arrival can be told apart. */
const quantityOf = (daysBack: number) => String(10 + daysBack);

async function signedInPage(browser: Browser, baseURL: string, user: TestUser, now: Date): Promise<Page> {
  const context = await browser.newContext({ baseURL, viewport: { width: 420, height: 860 } });
  const page = await context.newPage();
  await page.clock.setFixedTime(now);
  await signInWithForm(page, user);
  await page.waitForURL((url) => url.pathname === '/journal');
  await button(page, 'Previous day').waitFor();
  return page;
}

/** Records a Run quantity on each of the `days` days before today, going back one day at a time. */
async function recordDays(page: Page, days: number): Promise<void> {
  for (let back = 1; back <= days; back += 1) {
    await button(page, 'Previous day').click();
    await page.waitForURL((url) => url.pathname.startsWith('/journal/day/'));
    await button(page, 'Add entry for Run').click();
    await page.getByPlaceholder('Add quantity').fill(quantityOf(back));
    await button(page, 'SAVE').click();
    await page.getByText(`${quantityOf(back)} times`, { exact: true }).waitFor();
  }
}

/** Presses "Previous day" `days` times from today, timing each until that day's entry shows. */
async function timeMovesBack(page: Page, days: number): Promise<number[]> {
  const times: number[] = [];
  for (let back = 1; back <= days; back += 1) {
    const started = performance.now();
    await button(page, 'Previous day').click();
    await page.getByText(`${quantityOf(back)} times`, { exact: true }).waitFor();
    times.push(performance.now() - started);
  }
  return times;
}

/**
 * Serves the web build `staticDir` (made for `port`) with the app server on a fresh data folder,
 * records an entry on each of `days` earlier days, then, on a second device that has seen none
 * of them, moves back day by day, again after a return to today, and once more with the
 * network cut.
 */
export async function timeDayMoves(staticDir: string, port: number, days: number): Promise<DayMoveTimes> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tevarin-bench-days-data-'));
  const server = await startServerProcess({ PORT: String(port), STATIC_DIR: staticDir, DATA_DIR: dataDir });
  // The pages keep the server's address; chromium reaches it through a proxy that can be cut.
  const proxy = await CutProxy.start(port);
  const browser = await launchBrowser([
    `--host-resolver-rules=MAP 127.0.0.1:${port} 127.0.0.1:${proxy.port}`,
  ]);
  try {
    const user = uniqueUser('days');
    const reply = await fetch(`${server.url}/api/signUp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(user),
    });
    if (!reply.ok) throw new Error(`sign-up failed: ${reply.status}`);
    // The devices' clocks stand after the account's first day by more than the days recorded.
    const now = new Date(Date.now() + (days + 1) * DAY_MS);
    now.setHours(22, 45, 0, 0);
    await recordDays(await signedInPage(browser, server.url, user, now), days);
    const device = await signedInPage(browser, server.url, user, now);
    const fromServer = await timeMovesBack(device, days);
    await button(device, 'Today').click();
    await device.waitForURL((url) => url.pathname === '/journal');
    const again = await timeMovesBack(device, days);
    await button(device, 'Today').click();
    await device.waitForURL((url) => url.pathname === '/journal');
    proxy.disconnect();
    const offline = await timeMovesBack(device, days);
    return { fromServer, again, offline };
  } finally {
    await browser.close();
    await proxy.close();
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
