import type { Page } from 'playwright-core';
import { solidPng } from './pictures';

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

/** Answers the app's own dialog, named by its question, with one of its buttons. */
export async function answerDialog(
  page: Page,
  question: string,
  answer: string,
  typed?: string,
): Promise<void> {
  const dialog = page.getByRole('dialog', { name: question, exact: true });
  await dialog.getByText(question, { exact: true }).waitFor();
  if (typed !== undefined) await dialog.getByRole('textbox').fill(typed);
  await dialog.getByRole('button', { name: answer, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Opens the snap modal of the eating slot `slot` and fills it in: title, description and one
 * red picture chosen from the library, its thumbnail showing; Save is left to the caller.
 */
export async function fillMealWithPicture(
  page: Page,
  slot: string,
  title: string,
  description = 'Home made',
): Promise<void> {
  await addEntryButton(page, slot).click();
  await page.getByPlaceholder('Add title').fill(title);
  await page.getByPlaceholder('Add description').fill(description);
  await buttonNamed(page, 'CREATE PICTURES').click();
  await chooseFromLibrary(page, [
    { name: 'red.png', mimeType: 'image/png', buffer: solidPng([220, 40, 40]) },
  ]);
  await page.waitForFunction(() => document.querySelectorAll('img').length >= 1);
}

/** Records a meal in `slot`'s row: its title, a description and one picked picture, saved. */
export async function recordMeal(
  page: Page,
  slot: string,
  title: string,
  description = 'Home made',
): Promise<void> {
  await fillMealWithPicture(page, slot, title, description);
  await buttonNamed(page, 'SAVE').click();
}

/** The journal rows that show a meal's pictures (each opens the meal's entry screen). */
export const mealLinks = (page: Page) => page.getByRole('link').filter({ has: page.locator('img') });
