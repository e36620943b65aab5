import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser, newPage } from './browser';
import { signInWithForm, type TestUser } from './users';

export interface PageOptions {
  /** The page's clock stands still at this time (`lateEvening()`: every slot of the day has passed). */
  fixedTime?: Date;
}

/**
 * The browser of one test file: each page in a fresh context of its own (its own storage, so
 * its own signed-in state, as another device would be), all of them closed with the browser.
 */
export class TestBrowser {
  private readonly contexts: BrowserContext[] = [];

  constructor(readonly browser: Browser) {}

  /** Headless chromium, as `launchBrowser` starts it. */
  static async launch(): Promise<TestBrowser> {
    return new TestBrowser(await launchBrowser());
  }

  async newPage({ fixedTime }: PageOptions = {}): Promise<Page> {
    const { context, page } = await newPage(this.browser);
    this.contexts.push(context);
    if (fixedTime) await page.clock.setFixedTime(fixedTime);
    return page;
  }

  /** A new page on which `user` has signed in through the app's form, the shell showing. */
  async signedInPage(user: TestUser, options: PageOptions = {}): Promise<Page> {
    const page = await this.newPage(options);
    await signInWithForm(page, user);
    return page;
  }

  async close(): Promise<void> {
    await Promise.all(this.contexts.map((context) => context.close()));
    await this.browser.close();
  }
}
