import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  button,
  demoVideo,
  favouriteStored,
  framesDrawn,
  scrollTo,
  startAppForFile,
} from './support/demo';

const app = startAppForFile();

const youtube = demoVideo(45);
const webm = demoVideo(47);

async function openPreview(page: Page, title: string) {
  await page.goto(app().web.url);
  const row = button(page, title);
  await scrollTo(page, row);
  await row.click();
  await button(page, 'Play video').waitFor();
}

test("without a share sheet the app's own address of the video is copied, and it opens the video", async () => {
  const { page, context } = await app().browser.newPage();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app().web.url });
  // Desktop Chromium on Linux has no share sheet; make sure of it.
  await page.addInitScript({
    content: `Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });`,
  });
  await openPreview(page, youtube.video_title);

  await button(page, 'Share video').click();
  await page.getByText('Link copied', { exact: true }).waitFor();
  const link = `${app().web.url}/video/${youtube.vid}`;
  await page.getByText(link, { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);

  // The link opens the video in the app (a favourite's record is at hand).
  // Back closes the message bar first, then the preview.
  await button(page, 'Back').click();
  await page.getByText('Link copied', { exact: true }).waitFor({ state: 'detached' });
  await button(page, 'Back').click();
  await button(page, 'Sort videos').waitFor();
  const heart = button(page, youtube.video_title)
    .locator('xpath=..')
    .getByRole('button', { name: 'Add to favorites' });
  await heart.click();
  await favouriteStored(page, youtube.vid);
  await page.goto(link);
  await button(page, 'Play video').waitFor();
  await page.getByText(youtube.video_title, { exact: true }).filter({ visible: true }).waitFor();
  await context.close();
});

test("with the browser's share sheet the app's address of a stream is shared, and nothing is copied", async () => {
  const { page, context } = await app().browser.newPage();
  // As text: the test runner's compiler would add helpers to a function that the page lacks.
  await page.addInitScript({
    content: `
      window.shared = [];
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data) => { window.shared.push(data); return Promise.resolve(); },
      });`,
  });
  await openPreview(page, webm.video_title);

  await button(page, 'Share video').click();
  await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length > 0);
  const shared = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
  assert.deepEqual(shared, [
    { url: `${app().web.url}/video/${webm.vid}`, title: webm.video_title },
  ]);
  // The share has been answered and what followed it drawn.
  await framesDrawn(page);
  assert.equal(await page.getByText('Link copied').count(), 0);
  await context.close();
});
