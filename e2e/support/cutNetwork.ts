import { after, before } from 'node:test';
import type { Page } from 'playwright-core';
import { CutProxy } from '../../test-support/index.ts';
import { baseUrl, lateEvening, launchBrowser } from './browser';
import { TestBrowser } from './testBrowser';
import { registerUser, type TestUser } from './users';

/**
 * A browser whose every connection to the test server (page, API and channel) runs through a
 * TCP proxy the test can cut and restore, as a phone's network comes and goes. The pages keep
 * the server's own address (so their origin and storage are the usual ones): chromium resolves
 * it to the proxy. Cutting the proxy also drops open sockets, which the browser's own offline
 * mode would leave open.
 */
export async function browserBehindCutProxy(): Promise<{ browser: TestBrowser; proxy: CutProxy }> {
  const server = new URL(baseUrl());
  const proxy = await CutProxy.start(Number(server.port));
  const browser = await launchBrowser([
    `--host-resolver-rules=MAP ${server.hostname}:${server.port} 127.0.0.1:${proxy.port}`,
  ]);
  return { browser: new TestBrowser(browser), proxy };
}

export interface JournalBehindCutProxy {
  browser: TestBrowser;
  proxy: CutProxy;
  user: TestUser;
  page: Page;
}

/**
 * A test file's browser behind a cut proxy (`browserBehindCutProxy`) with a new user signed in
 * on one page whose clock stands late in the evening, the journal showing; handed to `opened`
 * before the file's tests, closed after them.
 */
export function journalBehindCutProxy(
  prefix: string,
  opened: (setting: JournalBehindCutProxy) => void,
): void {
  let setting: JournalBehindCutProxy | undefined;
  before(async () => {
    const { browser, proxy } = await browserBehindCutProxy();
    const user = await registerUser(prefix);
    const page = await browser.signedInPage(user, { fixedTime: lateEvening() });
    await page.getByText('Today', { exact: true }).waitFor();
    setting = { browser, proxy, user, page };
    opened(setting);
  });
  after(async () => {
    await setting?.browser.close();
    await setting?.proxy.close();
  });
}
