// The exported build as an offline web app: its service worker keeps the code, so every
// address opens with no network, and a new build takes over at the next start.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { brand } from '../brand';
import { exportWeb } from '../scripts/web_build';
import { writeServiceWorker } from '../scripts/web_offline/service_worker';

import { WEB_BUILD_DIR } from './support/app';
import {
  button,
  demoCategories,
  demoVideo,
  favouriteStored,
  scrollTo,
  startAppForFile,
  untilTrue,
} from './support/demo';
import { goOffline, serveBuild, workerReady } from './support/offline';
import { watchErrors } from './support/page_errors';

const app = startAppForFile();

const RETRY = 'Could not load, tap to retry';
const OFFLINE = 'You are offline';
const embed = demoVideo(48); // the newest: the home list's first row, kept as a favourite
const stream = demoVideo(47); // the 5 s clip, the second row: played, so in the history
const music = demoCategories.find((c) => c.cid === embed.cat_id)!;

const playVideo = (page: Page) => button(page, 'Play video');
const seen = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** The build marker that build B's code sets (none in the exported build). */
const buildMarker = (page: Page) =>
  page.evaluate(() => document.documentElement.dataset.build ?? 'A');

/** Every address the origin's caches hold. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

/** Counts the page's loads of a document (not its own changes of address): a reload is one more. */
function documentLoads(page: Page): () => number {
  let loads = 0;
  page.on('load', () => (loads += 1));
  return () => loads;
}

/** One online visit: a favourite (the first row), and a played stream in the history. */
async function visitOnline(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await button(page, embed.video_title).waitFor();
  await page.getByRole('button', { name: 'Add to favorites' }).first().click();
  await favouriteStored(page, embed.vid);
  const row = button(page, stream.video_title);
  await scrollTo(page, row);
  await row.click();
  await playVideo(page).click();
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && !video.paused && video.currentTime > 0;
  });
  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await button(page, 'Sort videos').waitFor();
  await workerReady(page);
}

test('after one online visit, every address opens offline, and so do the kept videos', async () => {
  const web = await serveBuild(WEB_BUILD_DIR);
  const { page, context } = await app().browser.newPage();
  const errors = watchErrors(page);
  await visitOnline(page, web.url);
  await goOffline(context, web);

  // Each address, loaded anew: the app's page and the screen's code from the worker.
  const addresses: [string, string, (p: Page) => Promise<unknown>][] = [
    ['/', 'home, with the offline line', (p) => seen(p, OFFLINE).waitFor()],
    [
      '/categories',
      'the category tab',
      (p) => p.getByRole('heading', { name: 'Category', exact: true }).waitFor(),
    ],
    [
      `/category/${music.cid}/${music.category_name}`,
      'a category',
      (p) => p.getByRole('heading', { name: music.category_name, exact: true }).waitFor(),
    ],
    [`/video/${embed.vid}`, "a favourite's preview", (p) => playVideo(p).waitFor()],
    [
      `/video/${stream.vid}/play`,
      "a played video's player",
      (p) => p.locator('video').waitFor({ state: 'attached' }),
    ],
    ['/favorites', 'the favourites', (p) => button(p, embed.video_title).waitFor()],
    ['/history', 'the history', (p) => seen(p, stream.video_title).waitFor()],
    [
      '/no/such/page',
      'an unknown address',
      (p) => seen(p, 'There is nothing at this address').waitFor(),
    ],
  ];
  for (const [address, what, shown] of addresses) {
    const answer = await page.goto(`${web.url}${address}`);
    assert.ok(answer?.fromServiceWorker(), `${what}: not the worker's page`);
    await Promise.all([shown(page), seen(page, OFFLINE).waitFor()]).catch(async (error: Error) => {
      throw new Error(`${what}: ${error.message}`);
    });
    assert.equal(await button(page, RETRY).count(), 0, `${what}: its code did not load`);
  }

  // From the lists, as a user goes: a played video's preview, a favourite's preview and player.
  await page.goto(`${web.url}/history`);
  await seen(page, stream.video_title).click();
  await playVideo(page).waitFor();
  await page.goto(`${web.url}/favorites`);
  await button(page, embed.video_title).click();
  await playVideo(page).click();
  await page.locator('iframe[title="Embedded video"]').waitFor({ state: 'attached' });
  assert.equal(await button(page, RETRY).count(), 0);
  // Offline, only the network's own refusals (the embed's page, the stream) are said.
  assert.deepEqual(errors, []);
  await context.close();
});

test("the browser reads the manifest the page links, under the page's security policy", async () => {
  const { page, context } = await app().browser.newPage();
  await page.goto(app().web.url);
  await button(page, embed.video_title).waitFor();
  const devtools = await context.newCDPSession(page);
  const { errors, data } = (await devtools.send('Page.getAppManifest')) as {
    errors: { message: string }[];
    data?: string;
  };
  assert.deepEqual(errors, []);
  assert.ok(data, 'the browser read no manifest');
  const manifest = JSON.parse(data);
  assert.deepEqual([manifest.name, manifest.icons.length], [brand.name, 2]);
  // Installable, but for the test browser's own private profile.
  const { installabilityErrors } = (await devtools.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  assert.deepEqual(
    installabilityErrors.map((error) => error.errorId),
    ['in-incognito'],
  );
  await context.close();
});

test("the catalogue's replies are never kept: offline, the home list has none to show", async () => {
  const web = await serveBuild(WEB_BUILD_DIR);
  const { page, context } = await app().browser.newPage();
  await page.goto(web.url);
  await button(page, embed.video_title).waitFor();
  await workerReady(page);
  // A start under the worker, online: the replies pass through it.
  await page.reload();
  await button(page, embed.video_title).waitFor();
  await goOffline(context, web);

  const failedAsks: string[] = [];
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname === '/api/get_videos') failedAsks.push(request.url());
  });
  await page.reload();
  await seen(page, OFFLINE).waitFor();
  await untilTrue(
    page,
    "the home list's ask for page 1 to fail",
    async () => failedAsks.length > 0,
  );
  assert.equal(await button(page, embed.video_title).count(), 0, 'a kept reply was shown');
  const kept = await cachedUrls(page);
  assert.deepEqual(
    kept.filter((url) => url.includes('/api/')),
    [],
  );
  await context.close();
});

test("a kept favourite's thumbnail shows offline once seen under the worker", async () => {
  const web = await serveBuild(WEB_BUILD_DIR);
  const { page, context } = await app().browser.newPage();
  await page.goto(web.url);
  await button(page, embed.video_title).waitFor();
  await page.getByRole('button', { name: 'Add to favorites' }).first().click();
  await favouriteStored(page, embed.vid);
  await workerReady(page);
  // The first start's page is not yet under the worker; this one is, and so are its pictures.
  await page.goto(`${web.url}/favorites`);
  const thumbnail = button(page, embed.video_title).locator(
    `img[src$="/upload/${embed.video_thumbnail}"]`,
  );
  const loaded = () =>
    thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
  await thumbnail.waitFor();
  await untilTrue(page, 'the thumbnail to load', loaded);
  await goOffline(context, web);

  await page.reload();
  await thumbnail.waitFor();
  await untilTrue(page, 'the thumbnail to load from the kept copy', loaded);
  await context.close();
});

// Build B: the exported build with a new entry bundle (its name and code changed), as the
// next export of changed sources is, and its worker made by the export's own step.
const buildB = mkdtempSync(path.join(os.tmpdir(), 'offline-app-b-'));
after(() => rmSync(buildB, { recursive: true, force: true }));

async function makeBuildB(): Promise<{ oldEntry: string }> {
  cpSync(WEB_BUILD_DIR, buildB, { recursive: true });
  const pageFile = path.join(buildB, 'index.html');
  const html = readFileSync(pageFile, 'utf8');
  const entry = /src="\/(_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html)![1];
  const newEntry = entry.replace('/index-', '/index-b');
  const code = readFileSync(path.join(buildB, entry), 'utf8');
  writeFileSync(
    path.join(buildB, newEntry),
    `document.documentElement.dataset.build = 'B';\n${code}`,
  );
  rmSync(path.join(buildB, entry));
  writeFileSync(pageFile, html.replace(entry, newEntry));
  rmSync(path.join(buildB, 'sw.js'));
  await writeServiceWorker(buildB, app().catalogue.url);
  return { oldEntry: entry };
}

test('a new build takes over at the next start, never mid-session, without a reload', async () => {
  const { oldEntry } = await makeBuildB();
  let web = await serveBuild(WEB_BUILD_DIR);
  const port = Number(new URL(web.url).port);
  const { page: first, context } = await app().browser.newPage();
  await first.goto(web.url);
  await button(first, embed.video_title).waitFor();
  await workerReady(first);
  await first.close();

  // A session under build A's worker, open while build B is published.
  const session = await context.newPage();
  const sessionLoads = documentLoads(session);
  await session.goto(web.url);
  await button(session, embed.video_title).waitFor();
  await web.close();
  web = await serveBuild(buildB, port);
  await session.getByRole('tab', { name: 'Category', exact: true }).click();
  await button(session, `${music.category_name} - ${music.video_count}`).click();
  await session.getByRole('heading', { name: music.category_name, exact: true }).waitFor();
  await button(session, embed.video_title).click();
  await playVideo(session).waitFor();
  assert.equal(await buildMarker(session), 'A', 'build B mid-session');
  assert.equal(sessionLoads(), 1, 'the session was reloaded');

  // The next start runs B, though A's worker still serves the open session.
  const next = await context.newPage();
  await next.goto(web.url);
  await button(next, embed.video_title).waitFor();
  assert.equal(await buildMarker(next), 'B');
  // B's worker is installed meanwhile, and waits for A's pages to go.
  await untilTrue(next, "B's worker to wait", () =>
    next.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
  );
  assert.equal(await buildMarker(session), 'A');
  assert.equal(sessionLoads(), 1, 'the session was reloaded');
  await next.close();
  await session.close();

  // With A's pages gone, B's worker takes over and A's precached code is dropped.
  const later = await context.newPage();
  const laterLoads = documentLoads(later);
  await later.goto(web.url);
  await button(later, embed.video_title).waitFor();
  assert.equal(await buildMarker(later), 'B');
  await untilTrue(later, "B's worker to take over from A's", async () => {
    const urls = await cachedUrls(later);
    return (
      urls.some((url) => url.includes('/index-b')) && !urls.some((url) => url.includes(oldEntry))
    );
  });
  assert.equal(laterLoads(), 1, 'a reload at the start');
  await goOffline(context, web);
  await later.reload();
  await button(later, 'Sort videos').waitFor();
  assert.equal(await buildMarker(later), 'B', "offline, not B's code");
  await context.close();
});

test('a build with the offline web app turned off drops the worker an earlier build left', async () => {
  const offBuild = mkdtempSync(path.join(os.tmpdir(), 'offline-app-off-'));
  after(() => rmSync(offBuild, { recursive: true, force: true }));
  exportWeb(offBuild, { ...process.env, EXPO_PUBLIC_OFFLINE_WEB: 'off' });
  let web = await serveBuild(WEB_BUILD_DIR);
  const port = Number(new URL(web.url).port);
  const { page, context } = await app().browser.newPage();
  await page.goto(web.url);
  await button(page, embed.video_title).waitFor();
  await workerReady(page);

  await web.close();
  web = await serveBuild(offBuild, port);
  await page.reload();
  await button(page, embed.video_title).waitFor();
  await untilTrue(page, 'the earlier worker to be dropped', () =>
    page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length === 0),
  );
  // Offline, the browser has no copy of the app left to open.
  await goOffline(context, web);
  await assert.rejects(page.reload(), /ERR_INTERNET_DISCONNECTED/);
  await context.close();
});
