// A picture upload whose answer is lost on the way back: the server has stored the picture but
// the phone never hears of it, keeps the meal and sends the pictures again once the link is
// back. The repeat carries the same upload id, so the server answers it with the first
// upload's address and the data folder ends with one file.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import {
  buttonNamed,
  fillMealWithPicture,
  journalBehindCutProxy,
  type JournalBehindCutProxy,
  lateEvening,
  screenshot,
  mealLinks,
} from './support';

let opened: JournalBehindCutProxy;
journalBehindCutProxy('upload-once', (setting) => (opened = setting));

/** The pictures the server keeps in its data folder (the browser tests' server stores them there). */
function storedPictures(): string[] {
  const folder = path.join(String(process.env.E2E_DATA_DIR), 'files');
  return fs.existsSync(folder) ? fs.readdirSync(folder).filter((name) => !name.startsWith('.')) : [];
}

async function until(condition: () => boolean, what: string, ms = 10_000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > ms) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('a meal whose picture upload got no answer back', () => {
  test('is stored with the picture uploaded the first time, leaving one file', async () => {
    const { browser, proxy, page, user } = opened;
    const before = storedPictures();
    await fillMealWithPicture(page, 'Breakfast', 'Porridge', 'Oats');

    // The upload reaches the server, which stores it; its answer never reaches the phone,
    // whose link then drops.
    proxy.loseAnswers();
    await buttonNamed(page, 'SAVE').click();
    await until(() => storedPictures().length === before.length + 1, 'the server to store the picture');
    proxy.disconnect();
    await mealLinks(page).waitFor({ timeout: 10_000 });
    const [first] = storedPictures().filter((name) => !before.includes(name));

    proxy.restore();
    const seen = await browser.signedInPage(user, { fixedTime: lateEvening() });
    await mealLinks(seen).waitFor({ timeout: 20_000 });
    const source = await mealLinks(seen).locator('img').first().getAttribute('src');
    await screenshot(seen, 'upload-once');
    assert.equal(await mealLinks(seen).count(), 1, 'the meal is stored once');
    assert.ok(source?.endsWith(`/api/download/${first}`), `the first upload's address, got ${source}`);
    assert.deepEqual(
      storedPictures().filter((name) => !before.includes(name)),
      [first],
      'one file is stored',
    );
  });
});
