import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  button,
  demoVideo,
  favouriteStored,
  framesDrawn,
  scrollTo,
  startAppForFile,
} from './support/demo';
import { watchErrors } from './support/page_errors';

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
  const link = await page.evaluate(() => navigator.clipboard.readText());
  assert.ok(link.startsWith(`${app().web.url}/video/${youtube.vid}#video=`), link);
  // The bar shows the address without the record it carries.
  await page.getByText(`${app().web.url}/video/${youtube.vid}`, { exact: true }).waitFor();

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
  assert.equal(shared.length, 1);
  const { url, title } = shared[0] as { url: string; title: string };
  assert.equal(title, webm.video_title);
  assert.ok(url.startsWith(`${app().web.url}/video/${webm.vid}#video=`), url);
  // The share has been answered and what followed it drawn.
  await framesDrawn(page);
  assert.equal(await page.getByText('Link copied').count(), 0);
  await context.close();
});

const linked = (record: unknown) =>
  `#video=${Buffer.from(JSON.stringify(record)).toString('base64url')}`;

test('a shared link opens its video in a browser that never saw it', async () => {
  const sharing = await app().browser.newPage();
  await sharing.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: app().web.url,
  });
  await sharing.page.addInitScript({
    content: `Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });`,
  });
  await openPreview(sharing.page, webm.video_title);
  await button(sharing.page, 'Share video').click();
  await sharing.page.getByText('Link copied', { exact: true }).waitFor();
  const link = await sharing.page.evaluate(() => navigator.clipboard.readText());
  await sharing.context.close();

  const { page, context } = await app().browser.newPage();
  const errors = watchErrors(page);
  await page.goto(link);
  await button(page, 'Play video').waitFor();
  await page.getByText(webm.video_title, { exact: true }).filter({ visible: true }).waitFor();
  await page.reload();
  await button(page, 'Play video').waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test("a linked record's description goes through the app's HTML filter", async () => {
  const { page, context } = await app().browser.newPage();
  const errors = watchErrors(page);
  const description =
    '<b>Fine print</b><img src="x" onerror="window.ran = 1"><script>window.ran = 2</script>';
  await page.goto(
    `${app().web.url}/video/${webm.vid}${linked({ ...webm, video_description: description })}`,
  );
  await button(page, 'Play video').waitFor();
  await page.getByText('Fine print', { exact: true }).filter({ visible: true }).waitFor();
  assert.equal(await page.evaluate(() => (window as { ran?: number }).ran), undefined);
  assert.deepEqual(errors, []);
  await context.close();
});

describe('a link whose record does not read opens nothing and says so', () => {
  for (const [what, fragment] of [
    ['not base64url', '#video=not*base64url'],
    ['too long', `#video=${'A'.repeat(20_000)}`],
    ['not JSON', `#video=${Buffer.from('{"vid": 47,').toString('base64url')}`],
    ['not a whole record', linked({ vid: webm.vid })],
    ["another video's record", linked({ ...webm, vid: youtube.vid })],
    ['a record with a field of the wrong kind', linked({ ...webm, video_title: 7 })],
  ]) {
    test(what, async () => {
      const { page, context } = await app().browser.newPage();
      const errors = watchErrors(page);
      await page.goto(`${app().web.url}/video/${webm.vid}${fragment}`);
      await page
        .getByText('This video link is damaged and opens nothing', { exact: true })
        .waitFor();
      await page.waitForURL((url) => url.pathname === '/');
      assert.equal(await button(page, 'Play video').count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
