import type { Page } from 'playwright-core';
import { waitUntil } from '../../test-support/index.ts';

// Runs in the page; kept as text because the test runner's compiler adds helpers the page lacks.
/** True once the page keeps no change on the device that the server has not answered. */
export const NOTHING_KEPT = `new Promise((resolve) => {
  const open = indexedDB.open('tevarin-device');
  open.onerror = () => resolve(false);
  open.onsuccess = () => {
    const request = open.result.transaction('texts').objectStore('texts').getAllKeys();
    request.onsuccess = () => resolve(request.result.every((key) => !String(key).startsWith('kept/')));
    request.onerror = () => resolve(false);
  };
})`;

/** True once the page's device copy keeps an answer to a query that lists `listed` and not `left`. */
export function keptAnswerWithout(listed: string, left: string): string {
  return `new Promise((resolve) => {
  const open = indexedDB.open('tevarin-device');
  open.onerror = () => resolve(false);
  open.onsuccess = () => {
    const request = open.result.transaction('texts').objectStore('texts').getAll();
    request.onsuccess = () => {
      const ids = request.result.map((text) => {
        try {
          return JSON.parse(String(text)).value.ids;
        } catch {
          return undefined;
        }
      });
      resolve(ids.some((each) => Array.isArray(each) && each.includes(${JSON.stringify(listed)}) && !each.includes(${JSON.stringify(left)})));
    };
    request.onerror = () => resolve(false);
  };
})`;
}

/**
 * Waits until `probe`, an expression run in the page (a value or a promise of one), comes out
 * true. `page.waitForFunction` would not do: it takes the promise itself for a true answer.
 */
export async function untilInPage(page: Page, probe: string, what: string, timeoutMs: number): Promise<void> {
  await waitUntil(async () => (await page.evaluate(probe)) === true, what, timeoutMs, pauseInPage);
}

const pauseInPage = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 100));
