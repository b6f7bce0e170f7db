import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { atRest, button, demoVideo, startAppForFile } from './support/demo';

const app = startAppForFile();

const DESKTOP = { width: 1280, height: 800 };
const COLUMN = 600;
const newest = demoVideo(48);
const stream = demoVideo(47);

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'not laid out');
  return found;
}

test('on a desktop window the app is a centred column, and the preview keeps its description in view', async () => {
  const { page, context } = await app().browser.newPage(DESKTOP);
  await page.goto(app().web.url);
  const row = button(page, newest.video_title);
  await row.waitFor();

  // The title bar, the rows and the tab bar all stand in the column.
  const left = (DESKTOP.width - COLUMN) / 2;
  for (const [what, locator] of [
    ['the sort icon', button(page, 'Sort videos')],
    ['the first row', row],
    ['the Favorite tab', page.getByRole('tab', { name: 'Favorite' })],
  ] as const) {
    const { x, width } = await box(locator);
    assert.ok(
      x >= left && x + width <= left + COLUMN,
      `${what} is outside the column: ${x}+${width}`,
    );
  }
  const titleBar = await box(page.getByText('Zoravel', { exact: true }).locator('xpath=../../..'));
  assert.equal(Math.round(titleBar.width), COLUMN);

  // The preview: the picture within the window's height, the description below it on screen.
  await row.click();
  const picture = await box(button(page, 'Play video'));
  assert.ok(picture.height <= DESKTOP.height / 2, `the picture is ${picture.height} tall`);
  const text = page
    .getByText('A showcase of everything', { exact: false })
    .filter({ visible: true });
  const description = await box(text.first());
  assert.ok(
    description.y + description.height < DESKTOP.height,
    'the description is off the screen',
  );
  assert.ok(description.x >= left, 'the description is outside the column');
  await context.close();
});

test('on a desktop window the player is laid out in the column, as on a phone held upright', async () => {
  const { page, context } = await app().browser.newPage(DESKTOP);
  await page.goto(app().web.url);
  await button(page, stream.video_title).click();
  await button(page, 'Play video').click();
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
  const video = await box(page.locator('video'));
  assert.ok(video.width <= COLUMN + 0.5, `the video is ${video.width} wide`);
  // The title bar is there, as in portrait.
  await button(page, 'Back').waitFor();
  await context.close();
});

test('on a desktop window the player menus open inside the column and leave it where it stands', async () => {
  const { page, context } = await app().browser.newPage(DESKTOP);
  await page.goto(app().web.url);
  await button(page, stream.video_title).click();
  await button(page, 'Play video').click();
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
  const left = (DESKTOP.width - COLUMN) / 2;
  // The column's own box, and two things drawn in it.
  const column = page
    .locator('video')
    .locator(`xpath=ancestor::div[@style and contains(@style, "width: ${COLUMN}px")][last()]`);
  const boxes = async () =>
    JSON.stringify(
      await Promise.all([column, page.locator('video'), button(page, 'Back')].map(box)),
    );
  const standing = await boxes();
  assert.equal(Math.round((await box(column)).x), left);

  for (const [opener, how] of [
    [/^Playback speed, /, 'mouse'],
    [/^Playback speed, /, 'keyboard'],
    [/^Sleep timer/, 'mouse'],
    [/^Sleep timer/, 'keyboard'],
    [/^More options/, 'mouse'],
    [/^More options/, 'keyboard'],
  ] as const) {
    const what = `${String(opener)} by ${how}`;
    const face = page.getByRole('button', { name: opener });
    if (how === 'mouse') await face.click();
    else {
      await face.focus();
      await page.keyboard.press('Enter');
    }
    // Open, with the focus on an item (which the browser scrolls into view).
    await page.waitForFunction(() =>
      document.activeElement?.getAttribute('role')?.startsWith('menuitem'),
    );
    const first = page.locator('[role^="menuitem"]').first();
    await atRest(page, first);
    assert.equal(await boxes(), standing, `${what} moved the column`);
    // Beside its button, within the window (it may reach past the column's edge).
    for (const item of await page.locator('[role^="menuitem"]').all()) {
      const { x, width } = await box(item);
      assert.ok(x >= left && x + width <= DESKTOP.width, `${what}: an item is off the window`);
    }
    await page.keyboard.press('Escape');
    await first.waitFor({ state: 'hidden' });
    assert.equal(await boxes(), standing, `${what} left the column moved`);
  }
  await context.close();
});
