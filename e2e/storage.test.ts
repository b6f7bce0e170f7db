import assert from 'node:assert/strict';
import { test } from 'node:test';

import { button, demoVideo, startAppForFile } from './support/demo';

const app = startAppForFile();

test('a favourite the browser has no room for stays on screen, is reported once and saved once there is room', async () => {
  const { page, logs } = await app().browser.newPage();
  await page.goto(app().web.url);
  await button(page, demoVideo(48).video_title).waitFor();

  // Fill the origin's storage up to the last few bytes.
  await page.evaluate(() => {
    let low = 0;
    let high = 64 * 1024 * 1024;
    while (high - low > 16) {
      const size = Math.floor((low + high) / 2);
      try {
        localStorage.setItem('filler', 'x'.repeat(size));
        low = size;
      } catch {
        high = size;
      }
    }
    localStorage.setItem('filler', 'x'.repeat(low));
  });

  await button(page, 'Add to favorites').first().click();
  await button(page, 'Remove from favorites').first().waitFor();
  // Two retries (after 1 s and 2 s more) fail as well, without another line.
  await page.waitForTimeout(3500);
  const refusals = logs.filter((line) => line.startsWith('Could not save settings: '));
  assert.equal(refusals.length, 1, logs.join('\n'));
  assert.match(refusals[0], /quota/i);
  assert.equal(await page.evaluate(() => localStorage.getItem('favoriteVideoArr')), null);

  // Room again: the next retry saves it, and it survives a reload.
  await page.evaluate(() => localStorage.removeItem('filler'));
  await page.waitForFunction(() => localStorage.getItem('favoriteVideoArr') !== null, null, {
    timeout: 10000,
  });
  const stored = await page.evaluate(() => localStorage.getItem('favoriteVideoArr'));
  assert.equal((JSON.parse(stored!) as { vid: number }[])[0].vid, 48);
  await page.reload();
  await button(page, demoVideo(48).video_title).waitFor();
  await button(page, 'Remove from favorites').first().waitFor();
});
