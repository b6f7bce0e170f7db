import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { button, demoVideo, scrollTo, startAppForFile } from './support/demo';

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

test('without a share sheet the link is copied, and a top message bar says so', async () => {
  const { page, context } = await app().browser.newPage();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app().web.url });
  // Desktop Chromium on Linux has no share sheet; make sure of it.
  await page.addInitScript({
    content: `Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });`,
  });
  await openPreview(page, youtube.video_title);

  await button(page, 'Share video').click();
  await page.getByText('Link copied', { exact: true }).waitFor();
  const link = `https://www.youtube.com/watch?v=${youtube.video_id}`;
  await page.getByText(link, { exact: true }).waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);
  await context.close();
});

test("with the browser's share sheet the stream's own address is shared, and nothing is copied", async () => {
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
    { url: `${app().catalogue.url}/media/clip.webm`, title: webm.video_title },
  ]);
  await page.waitForTimeout(500);
  assert.equal(await page.getByText('Link copied').count(), 0);
  await context.close();
});
