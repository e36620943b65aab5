import { launchBrowser, throttle } from '../../e2e/support/index.ts';
import type { Page } from 'playwright-core';

/** What the page waits for: an element showing this text (a button's, when `button` is set). */
export interface ReadyElement {
  text: string;
  button: boolean;
}

/** One figure per round. */
export interface FirstLoadTimes {
  /** Milliseconds from navigation to the first contentful paint (the HTML splash, if any). */
  splashMs: number[];
  /** Milliseconds from navigation to the awaited element laid out, marked in the page. */
  readyMs: number[];
  /** The scripts (paths) the page had asked for when the awaited element was laid out. */
  scriptsByReady: string[][];
}

/** The page's record of the moment the awaited element was laid out. */
interface ReadyRecord {
  at: number;
  scripts: string[];
}

const READY_MARK = 'bench:ready';

/**
 * Runs in the page before its own scripts: watches the document and, as soon as the awaited
 * element has a box on screen (laid out, not hidden), marks the moment with `performance.mark`
 * and notes every script asked for by then (finished or not).
 */
function watchForReady({ text, button, mark }: ReadyElement & { mark: string }): void {
  const scope = window as unknown as { __benchReady?: ReadyRecord };
  const matches = (element: Element) =>
    (element.getAttribute('aria-label') ?? element.textContent ?? '').trim() === text &&
    element.getClientRects().length > 0;
  const candidates = () =>
    button
      ? Array.from(document.querySelectorAll('[role="button"]'))
      : Array.from(document.querySelectorAll('body *'));
  const scriptsSoFar = () => {
    const requested = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
    for (const script of Array.from(document.scripts)) if (script.src) requested.add(script.src);
    return [...requested].filter((url) => new URL(url).pathname.endsWith('.js'));
  };
  const check = () => {
    if (scope.__benchReady || !candidates().some(matches)) return;
    const at = performance.mark(mark).startTime;
    scope.__benchReady = { at, scripts: scriptsSoFar() };
    observer.disconnect();
  };
  const observer = new MutationObserver(check);
  const start = () => {
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    check();
  };
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

async function loadOnce(
  page: Page,
  url: string,
  ready: ReadyElement,
  cpuSlowdown: number,
): Promise<{ splash: number; ready: ReadyRecord }> {
  await throttle(page);
  if (cpuSlowdown > 1) {
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  // As source text, with the name helper the TypeScript loader puts into functions defined here.
  const argument = JSON.stringify({ ...ready, mark: READY_MARK });
  await page.addInitScript({ content: `var __name = (f) => f; (${watchForReady.toString()})(${argument});` });
  await page.goto(url, { waitUntil: 'commit' });
  // Only the wait polls; the moment itself is the page's own mark.
  const record = await page.waitForFunction(
    () => (window as unknown as { __benchReady?: ReadyRecord }).__benchReady,
    undefined,
    { timeout: 120_000 },
  );
  const splash = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  return { splash, ready: (await record.jsonValue()) as ReadyRecord };
}

/**
 * Opens `url` in fresh browser contexts (nothing cached, no service worker) on the throttled
 * phone connection, with the CPU slowed down `cpuSlowdown` times, `rounds` times.
 */
export async function timeFirstLoad(
  url: string,
  ready: ReadyElement,
  rounds: number,
  cpuSlowdown = 1,
): Promise<FirstLoadTimes> {
  const browser = await launchBrowser();
  try {
    const splashes: number[] = [];
    const readies: number[] = [];
    const scriptsByReady: string[][] = [];
    for (let round = 0; round < rounds; round += 1) {
      const context = await browser.newContext({
        viewport: { width: 420, height: 860 },
        serviceWorkers: 'block',
      });
      try {
        const { splash, ready: record } = await loadOnce(await context.newPage(), url, ready, cpuSlowdown);
        splashes.push(splash);
        readies.push(record.at);
        scriptsByReady.push(record.scripts.map((script) => new URL(script).pathname));
      } finally {
        await context.close();
      }
    }
    return { splashMs: splashes, readyMs: readies, scriptsByReady };
  } finally {
    await browser.close();
  }
}
