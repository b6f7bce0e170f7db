import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { apiCalls } from '../src/testing/api_calls';

import { button, demoVideo, demoVideos, startAppForFile } from './support/demo';

const embed = demoVideo(48); // newest: the first row
const stream = demoVideo(47); // the second row
const mostPopular = [...demoVideos].sort((a, b) => b.total_views - a.total_views || b.vid - a.vid);

const app = startAppForFile();

interface Focused {
  name: string;
  role: string | null;
  /** Something is drawn around it: an outline or a box shadow. */
  ringed: boolean;
}

function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return null;
    const style = getComputedStyle(el);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return {
      name: (el.getAttribute('aria-label') ?? el.innerText ?? '').trim(),
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      ringed: outline || style.boxShadow !== 'none',
    };
  });
}

/** Presses Tab (or Shift+Tab) until the control named `name` has focus; returns the names passed. */
async function tabTo(page: Page, name: string, { back = false, limit = 40 } = {}) {
  const passed: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    passed.push(now?.name ?? '');
    if (now?.name === name) {
      assert.ok(now.ringed, `"${name}" shows no focus ring`);
      return passed;
    }
  }
  assert.fail(`Tab never reached "${name}"; passed ${JSON.stringify(passed)}`);
}

async function expectFocus(page: Page, name: string) {
  await page.waitForFunction(
    (expected) => document.activeElement?.getAttribute('aria-label') === expected,
    name,
  );
}

test('keyboard only: home, a preview, the player and its speed menu, back, the favourites', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await page.goto(app().web.url);
  await button(page, embed.video_title).waitFor();

  // Reading order: the title bar's icons, then each row before its heart.
  const order = await tabTo(page, stream.video_title);
  const at = (name: string) => order.indexOf(name);
  assert.equal(order[0], 'Sort videos', 'something before the title bar takes focus');
  assert.ok(at('Sort videos') >= 0 && at('Sort videos') < at('Search videos'), String(order));
  assert.ok(at('Search videos') < at(embed.video_title), String(order));
  assert.ok(at(embed.video_title) < at('Add to favorites'), String(order));

  // A row opens its preview with Enter; the play control there is one stop.
  await page.keyboard.press('Enter');
  await button(page, 'Play video').waitFor();
  await tabTo(page, 'Play video');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3);

  // The speed menu: Enter opens it on the speed in force, the arrows go round, Escape closes it.
  const speed = page.getByRole('button', { name: /^Playback speed/ });
  const speedName = (await speed.getAttribute('aria-label'))!;
  await tabTo(page, speedName);
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: '1.0x' }).waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
  assert.equal((await focused(page))?.name, '1.0x');
  await page.keyboard.press('ArrowDown');
  assert.equal((await focused(page))?.name, '0.75x');
  await page.keyboard.press('Home');
  assert.equal((await focused(page))?.name, '2.0x');
  await page.keyboard.press('ArrowUp');
  assert.equal((await focused(page))?.name, '0.25x', 'the arrows do not go round');
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await expectFocus(page, speedName);
  assert.equal(await page.evaluate(() => document.querySelector('video')?.playbackRate), 1);
  await button(page, 'Back').waitFor();

  // A speed chosen with the keyboard.
  await page.keyboard.press('Space');
  await page.getByRole('menuitem', { name: '2.0x' }).waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.querySelector('video')?.playbackRate === 1.25);

  // Back to the preview, back to the list, with Shift+Tab to the title bar's arrow.
  await tabTo(page, 'Back', { back: true });
  await page.keyboard.press('Enter');
  await button(page, 'Play video').waitFor();
  await tabTo(page, 'Back', { back: true });
  await page.keyboard.press('Space');
  await button(page, 'Sort videos').waitFor();

  // The first row's heart, with Space; the Category tab with Space, the Favorite tab with Enter.
  await tabTo(page, 'Add to favorites');
  await page.keyboard.press('Space');
  await button(page, 'Remove from favorites').first().waitFor();
  assert.equal(
    await button(page, 'Remove from favorites').first().getAttribute('aria-pressed'),
    'true',
  );
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  await tabTo(page, 'Category');
  await page.keyboard.press('Space');
  await page.waitForFunction(() =>
    document.querySelector('[role="tab"][aria-label="Category"][aria-selected="true"]'),
  );
  await tabTo(page, 'Favorite');
  await page.keyboard.press('Enter');
  await button(page, 'Remove all favorites').waitFor();
  assert.equal(await tab('Favorite').getAttribute('aria-selected'), 'true');

  // Its confirm dialog takes the focus, keeps it, and gives it back on Escape.
  await tabTo(page, 'Remove all favorites');
  await page.keyboard.press('Enter');
  await button(page, 'OK').waitFor();
  await expectFocus(page, 'Cancel');
  await page.keyboard.press('Tab');
  assert.equal((await focused(page))?.name, 'OK');
  await page.keyboard.press('Tab');
  assert.equal((await focused(page))?.name, 'Cancel', 'Tab left the dialog');
  await page.keyboard.press('Escape');
  await button(page, 'OK').waitFor({ state: 'detached' });
  await expectFocus(page, 'Remove all favorites');
  await page
    .getByTestId('favorite-screen')
    .getByRole('button', { name: embed.video_title, exact: true })
    .waitFor();
  await context.close();
});

test('the desktop player starts with the focus on the video: Space pauses and resumes as a tap does', async () => {
  const { page, context } = await app().browser.newPage({ width: 1280, height: 800 });
  await page.goto(app().web.url);
  await button(page, stream.video_title).click();
  // Opened from the keyboard, so the browser draws the ring where the focus goes.
  await button(page, 'Play video').focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3);
  await expectFocus(page, 'Pause or play');
  assert.ok((await focused(page))?.ringed, 'the video shows no focus ring');

  await page.keyboard.press('Space');
  await page.getByRole('img', { name: 'Play', exact: true }).waitFor();
  assert.equal(await page.evaluate(() => document.querySelector('video')?.paused), true);
  assert.equal(await page.getByRole('menuitem').count(), 0, 'Space opened the speed menu');
  await page.keyboard.press('Space');
  await page.waitForFunction(() => document.querySelector('video')?.paused === false);

  // Chosen with Enter at once, the speed in force stays.
  await page.getByRole('button', { name: 'Playback speed, 1.0x' }).click();
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
  assert.equal((await focused(page))?.name, '1.0x');
  await page.keyboard.press('Enter');
  await expectFocus(page, 'Playback speed, 1.0x');
  assert.equal(await page.evaluate(() => document.querySelector('video')?.playbackRate), 1);
  await context.close();
});

test('keyboard only: the sort dialog opens on the radio in force and Space picks another', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await page.goto(app().web.url);
  await button(page, embed.video_title).waitFor();

  await tabTo(page, 'Sort videos');
  await page.keyboard.press('Enter');
  const newest = page.getByRole('radio', { name: 'Date added (newest)' });
  await newest.waitFor();
  assert.equal(await newest.getAttribute('aria-checked'), 'true');
  assert.equal(
    await page.getByRole('radio', { name: 'Most popular' }).getAttribute('aria-checked'),
    'false',
  );
  await expectFocus(page, 'Date added (newest)');

  // The radio in force does nothing; Shift+Tab goes round to the first and Space picks it.
  await page.keyboard.press('Space');
  assert.equal(await newest.count(), 1, 'the dialog closed');
  await tabTo(page, 'Most popular', { back: true, limit: 5 });
  await page.keyboard.press('Space');
  await button(page, mostPopular[0].video_title).waitFor();
  assert.equal(await newest.count(), 0);
  assert.equal(
    apiCalls(app().catalogue, 'get_videos').at(-1)!.searchParams.get('sort'),
    'n.total_views DESC',
  );
  await expectFocus(page, 'Sort videos');
  await context.close();
});
