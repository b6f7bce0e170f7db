import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { WEB_BUILD_DIR } from './support/app';
import { button, demoVideo, framesDrawn, scrollTo, startAppForFile } from './support/demo';
import { goOffline, serveBuild, workerReady } from './support/offline';
import { watchErrors } from './support/page_errors';

const app = startAppForFile();

// 90 s of video, 1.3 MB: long enough to play past 5 s, and to see come in when slowed.
const long = demoVideo(46);
const short = demoVideo(44);

/**
 * The bytes of a kept file (or of its partial "….part"), read from the page's private file
 * system, where it is kept in pieces "<name>~0", "<name>~1" …; -1 when there is none.
 */
function keptBytes(page: Page, name: string): Promise<number> {
  return page.evaluate(async (wanted) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('downloads', { create: true });
    let total = -1;
    for await (const [name, handle] of folder.entries()) {
      if (handle.kind === 'file' && /^(.+)~\d+$/.exec(name)?.[1] === wanted) {
        total = Math.max(total, 0) + (await (handle as FileSystemFileHandle).getFile()).size;
      }
    }
    return total;
  }, name);
}

/** The connection slowed to about 100 kB/s, so a transfer takes a while. */
async function slowConnection(context: BrowserContext, page: Page, slow: boolean): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: slow ? 100 * 1024 : -1,
    uploadThroughput: -1,
  });
}

async function openPreview(page: Page, title: string): Promise<void> {
  const row = button(page, title);
  await scrollTo(page, row);
  await row.click();
  await button(page, 'Play video').waitFor();
}

async function openDownloads(page: Page): Promise<void> {
  await page.goto(`${app().web.url}/downloads`);
  await page.getByText('Wi-Fi only', { exact: true }).waitFor();
}

const visibleText = (page: Page, text: RegExp) =>
  page.getByText(text).filter({ visible: true }).first();

/** A row of the Downloads screen: the video's title, then where its download stands. */
const downloadRow = (page: Page, title: string, note: RegExp | string = /.+/) =>
  page
    .getByRole('button', {
      name: new RegExp(
        `^${escaped(title)}, ${typeof note === 'string' ? escaped(note) : note.source}$`,
      ),
    })
    .first();

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test('a stream downloaded from its preview plays offline from Downloads and from Favorites, after a reload too', async () => {
  const web = await serveBuild(WEB_BUILD_DIR);
  const { page, context } = await app().browser.newPage();
  const errors = watchErrors(page);
  await page.goto(web.url);
  await button(page, demoVideo(48).video_title).waitFor();
  await workerReady(page);
  // A favourite already; the reload is the first start under the worker.
  const record = JSON.parse(JSON.stringify(long).replaceAll('{{origin}}', app().catalogue.url));
  await page.evaluate(
    (json) => localStorage.setItem('favoriteVideoArr', json),
    JSON.stringify([record]),
  );
  await page.reload();
  await button(page, demoVideo(48).video_title).waitFor();
  assert.ok(
    await page.evaluate(() => !!navigator.serviceWorker.controller),
    'not under the worker',
  );

  await openPreview(page, long.video_title);
  await button(page, 'Download').click();
  await button(page, 'Downloaded. Downloads').waitFor({ timeout: 30000 });
  assert.equal(await keptBytes(page, 'video-46.mp4'), 1314510);
  assert.equal(await keptBytes(page, 'video-46.mp4.part'), -1);

  await button(page, 'Downloaded. Downloads').click();
  await downloadRow(page, long.video_title, 'Downloaded · 1.3 MB on this device').waitFor();
  await visibleText(page, /^1\.3 MB used, .+ free$/).waitFor();

  // Offline, then a fresh start: the app comes from the worker, the video from the device.
  await goOffline(context, web);
  await page.reload();
  await downloadRow(page, long.video_title, 'Downloaded · 1.3 MB on this device').click();
  await button(page, 'Play video').click();
  await playedPast(page, 5.5);
  assert.match(await page.evaluate(() => document.querySelector('video')!.currentSrc), /^blob:/);

  // From Favorites, still offline.
  await page.goto(`${web.url}/favorites`);
  await button(page, long.video_title).first().click();
  await button(page, 'Play video').click();
  await playedPast(page, 5.5);
  assert.match(await page.evaluate(() => document.querySelector('video')!.currentSrc), /^blob:/);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a paused download goes on after a reload from the bytes it had', async () => {
  const { page, context } = await app().browser.newPage();
  await page.goto(app().web.url);
  await button(page, demoVideo(48).video_title).waitFor();
  const ranges: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/media/clip-long.mp4') && request.method() === 'GET')
      ranges.push(request.headers().range ?? 'whole');
  });
  await slowConnection(context, page, true);
  await openPreview(page, long.video_title);
  await button(page, 'Download').click();
  const pause = page.getByRole('button', { name: /^Downloading ([1-9]\d?)%\. Pause download$/ });
  await pause.waitFor({ timeout: 30000 });
  await pause.click();
  await button(page, 'Paused. Resume download').waitFor();

  await page.reload();
  await openDownloads(page);
  await downloadRow(page, long.video_title, /Paused · .+ on this device/).waitFor();
  const kept = await keptBytes(page, 'video-46.mp4.part');
  assert.ok(kept > 0 && kept < 1314510, `kept ${kept} bytes`);

  await slowConnection(context, page, false);
  await button(page, 'Paused. Resume download').click();
  await downloadRow(page, long.video_title, 'Downloaded · 1.3 MB on this device').waitFor({
    timeout: 30000,
  });
  assert.equal(await keptBytes(page, 'video-46.mp4'), 1314510);
  assert.equal(ranges[0], 'whole');
  assert.match(ranges.at(-1)!, /^bytes=[1-9]\d*-$/);
  await context.close();
});

test('one download is deleted with its file, and all after a confirmation', async () => {
  const { page, context } = await app().browser.newPage();
  for (const video of [short, long]) {
    // The list from its top each time: the row is found by scrolling down.
    await page.goto(app().web.url);
    await button(page, demoVideo(48).video_title).waitFor();
    await openPreview(page, video.video_title);
    await button(page, 'Download').click();
    await button(page, 'Downloaded. Downloads').waitFor({ timeout: 30000 });
  }
  await openDownloads(page);
  await downloadRow(page, short.video_title).waitFor();

  // The newest first: the long one.
  await button(page, 'Delete download').first().click();
  await downloadRow(page, long.video_title).waitFor({ state: 'detached' });
  assert.equal(await keptBytes(page, 'video-46.mp4'), -1);
  assert.ok((await keptBytes(page, 'video-44.mp4')) > 0);

  await button(page, 'Delete all downloads').click();
  await button(page, 'OK').click();
  await page
    .getByText('Nothing downloaded yet: the videos you download will show up here.', {
      exact: true,
    })
    .waitFor();
  assert.equal(await keptBytes(page, 'video-44.mp4'), -1);
  await framesDrawn(page);
  await context.close();
});

test('YouTube and embedded videos say they cannot be downloaded', async () => {
  const { page, context } = await app().browser.newPage();
  await page.goto(app().web.url);
  await button(page, demoVideo(48).video_title).waitFor();
  await openPreview(page, demoVideo(48).video_title);
  await button(page, 'YouTube and embedded videos cannot be downloaded').click();
  await page.getByText('YouTube and embedded videos cannot be downloaded').last().waitFor();
  await context.close();
});

/** Waits until the page's stream has played past `seconds`. */
async function playedPast(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction(
    (s) => (document.querySelector('video')?.currentTime ?? 0) > s,
    seconds,
    { timeout: 20000 },
  );
}
