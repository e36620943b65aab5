import type { Page } from 'playwright-core';

/** A button by its exact accessible name. */
export const buttonNamed = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The add button of a slot's row in the journal. */
export const addEntryButton = (page: Page, slot: string) => buttonNamed(page, `Add entry for ${slot}`);

/** Adds an eating slot through the action modal: its name and a time of day such as "16:00". */
export async function addSlot(page: Page, name: string, time: string): Promise<void> {
  await buttonNamed(page, 'Add').click();
  await page.getByText('Name food').waitFor();
  await page.getByRole('textbox').first().fill(name);
  await buttonNamed(page, 'SET TIME').click();
  await page.locator('input[type="time"]').fill(time);
  await buttonNamed(page, 'CONFIRM').click();
  await buttonNamed(page, 'SAVE').click();
}
