import type { Page } from 'playwright-core';

export interface SmallTarget {
  name: string;
  width: number;
  height: number;
}

// Runs in the page; kept as text because the test runner's compiler adds helpers the page lacks.
// Every control a finger or pointer can press, as drawn now: buttons, links, fields, tabs and
// anything else that is a Tab stop. Hidden ones (behind a dialog, not drawn) are left out.
const MEASURE = `((minimum) => {
  const selector = 'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="combobox"], [tabindex="0"]';
  const found = [];
  for (const element of document.querySelectorAll(selector)) {
    if (element.closest('[inert], [aria-hidden="true"]')) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    const box = element.getBoundingClientRect();
    // Drawn nowhere: the dialogs' focus guards, which pass the Tab key round inside them.
    if (box.width === 0 || box.height === 0) continue;
    if (box.width >= minimum && box.height >= minimum) continue;
    const name = (element.getAttribute('aria-label') || element.getAttribute('placeholder') || element.innerText || element.tagName).trim().replace(/\\s+/g, ' ').slice(0, 40);
    found.push({ name, width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 });
  }
  return found;
})`;

/** The pressable controls now drawn on the page whose box is narrower or lower than `minimum` CSS px. */
export async function smallTargets(page: Page, minimum: number): Promise<SmallTarget[]> {
  return page.evaluate<SmallTarget[]>(`${MEASURE}(${minimum})`);
}

// Runs in the page: every Tab stop drawn now that gives assistive technology no name to read.
const UNNAMED = `(() => {
  const selector = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';
  const unnamed = [];
  for (const element of document.querySelectorAll(selector)) {
    if (element.closest('[inert], [aria-hidden="true"]') || element.tabIndex < 0) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const labelledBy = (element.getAttribute('aria-labelledby') || '').split(' ')
      .map((id) => document.getElementById(id)?.textContent || '').join(' ');
    const name = [element.getAttribute('aria-label'), labelledBy, element.innerText, element.getAttribute('placeholder'), element.getAttribute('title')]
      .map((text) => (text || '').trim()).find((text) => text !== '');
    if (!name) unnamed.push(element.outerHTML.slice(0, 120));
  }
  return unnamed;
})()`;

/** The Tab stops now drawn that have no accessible name (their markup, cut short). */
export async function unnamedTabStops(page: Page): Promise<string[]> {
  return page.evaluate<string[]>(UNNAMED);
}
