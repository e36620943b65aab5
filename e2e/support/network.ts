import type { Page } from 'playwright-core';

/** A phone on a middling mobile connection: 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trips. */
export const SLOW_PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
} as const;

/** Throttles the page's traffic through Chromium's network emulation (the page's own and its workers'). */
export async function throttle(page: Page, conditions = SLOW_PHONE_NETWORK): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', conditions);
}
