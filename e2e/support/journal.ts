import type { Page } from 'playwright-core';

/** A file as the system's file chooser hands it to the page. */
export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** A button by its exact accessible name. */
export const buttonNamed = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The add button of a slot's row in the journal. */
export const addEntryButton = (page: Page, slot: string) => buttonNamed(page, `Add entry for ${slot}`);

/** Picks `files` through the picture sheet's "Choose from library", which opens the system's file chooser. */
export async function chooseFromLibrary(page: Page, files: ChosenFile[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await buttonNamed(page, 'Choose from library').click();
  await (await chooser).setFiles(files);
}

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
