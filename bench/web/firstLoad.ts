import { launchBrowser, throttle } from '../../e2e/support/index.ts';
import type { Page } from 'playwright-core';

export interface FirstLoadTimes {
  /** Median milliseconds from navigation to the first paint with content. */
  firstPaintMs: number;
  /** Median milliseconds from navigation to the awaited element. */
  readyMs: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function loadOnce(
  page: Page,
  url: string,
  ready: (page: Page) => Promise<void>,
): Promise<{ paint: number; ready: number }> {
  await throttle(page);
  await page.goto(url, { waitUntil: 'commit' });
  await ready(page);
  const readyAt = await page.evaluate(() => performance.now());
  const paint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  return { paint, ready: readyAt };
}

/**
 * Opens `url` in fresh browser contexts (nothing cached, no service worker) on the throttled
 * phone connection, `rounds` times, and takes the medians.
 */
export async function timeFirstLoad(
  url: string,
  ready: (page: Page) => Promise<void>,
  rounds: number,
): Promise<FirstLoadTimes> {
  const browser = await launchBrowser();
  try {
    const paints: number[] = [];
    const readies: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const context = await browser.newContext({
        viewport: { width: 420, height: 860 },
        serviceWorkers: 'block',
      });
      try {
        const { paint, ready: readyAt } = await loadOnce(await context.newPage(), url, ready);
        paints.push(paint);
        readies.push(readyAt);
      } finally {
        await context.close();
      }
    }
    return { firstPaintMs: median(paints), readyMs: median(readies) };
  } finally {
    await browser.close();
  }
}
