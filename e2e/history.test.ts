import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { apiCalls } from '../src/testing/api_calls';

import {
  apiRequestsOf,
  atRest,
  button,
  demoCategories,
  demoVideo,
  demoVideos,
  favouriteStored,
  framesDrawn,
  startAppForFile,
  untilTrue,
} from './support/demo';
import { watchErrors } from './support/page_errors';

const app = startAppForFile();

const newest = demoVideo(48);
const espresso = demoVideo(43); // the sixth row of the home list
const webm = demoVideo(47);
const music = demoCategories.find((c) => c.cid === 3)!;

const playVideo = (page: Page) => button(page, 'Play video');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
const visibleText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Scrolls the list until the row of `title` is on screen. */
async function scrollTo(page: Page, title: string) {
  const row = button(page, title);
  const { width, height } = page.viewportSize()!;
  const onScreen = async () => {
    const box = (await row.count()) > 0 ? await row.boundingBox() : null;
    return !!box && box.y >= 0 && box.y + box.height / 2 < height;
  };
  await page.mouse.move(width / 2, height / 2);
  for (let i = 0; i < 60 && !(await onScreen()); i++) {
    await page.mouse.wheel(0, 150);
    await framesDrawn(page);
  }
  await atRest(page, row);
  return row;
}

test('Back from a preview returns to the list where it was; Forward opens the preview again', async () => {
  const { page, context } = await app().browser.newPage();
  const errors = watchErrors(page);
  await page.goto(app().web.url);
  await button(page, newest.video_title).waitFor();
  const row = await scrollTo(page, espresso.video_title);
  const before = (await row.boundingBox())!;

  await row.click();
  await playVideo(page).waitFor();
  assert.equal(path(page), `/video/${espresso.vid}`);

  await page.goBack();
  await playVideo(page).waitFor({ state: 'hidden' });
  assert.equal(path(page), '/');
  // The same rows on screen: the row is where it was, give or take a small part of its height.
  const box = () => button(page, espresso.video_title).boundingBox();
  await untilTrue(page, 'the row back in its place', async () => {
    const now = await box();
    return !!now && Math.abs(now.y - before.y) < now.height / 3;
  });
  const after = (await box())!;
  assert.ok(
    Math.abs(after.y - before.y) < after.height / 3,
    `the row moved from ${before.y} to ${after.y}`,
  );

  await page.goForward();
  await playVideo(page).waitFor();
  await visibleText(page, espresso.video_title).waitFor();
  assert.equal(path(page), `/video/${espresso.vid}`);

  // The player has an address of its own, and the app's back arrow walks the same history.
  await playVideo(page).click();
  await page.waitForURL(`**/video/${espresso.vid}/play`);
  await button(page, 'Back').click();
  await playVideo(page).waitFor();
  assert.equal(path(page), `/video/${espresso.vid}`);
  assert.deepEqual(errors, []);
  await context.close();
});

test('Back and Forward walk every tab and screen, each with its own title', async () => {
  const { page, context } = await app().browser.newPage();
  const errors = watchErrors(page);
  const musicVideo = demoVideos
    .filter((v) => v.cat_id === music.cid)
    .sort((a, b) => b.vid - a.vid)[0];
  const cell = button(page, `${music.category_name} - ${music.video_count}`);
  const walk = [
    { path: '/', title: 'Zoravel', open: () => page.goto(app().web.url) },
    { path: '/categories', title: 'Category – Zoravel', open: () => tab(page, 'Category').click() },
    {
      path: `/category/${music.cid}/${music.category_name}`,
      title: 'Music – Zoravel',
      open: () => cell.click(),
    },
    {
      path: `/video/${musicVideo.vid}`,
      title: musicVideo.video_title,
      open: () => button(page, musicVideo.video_title).click(),
    },
  ];
  const at = async ({ path: want, title }: (typeof walk)[number]) => {
    await page.waitForURL((url) => url.pathname === want);
    await page.waitForFunction((expected) => document.title === expected, title);
  };

  for (const step of walk) {
    await step.open();
    await at(step);
  }
  await playVideo(page).waitFor();
  for (const step of walk.slice(0, -1).reverse()) {
    await page.goBack();
    await at(step);
  }
  await button(page, newest.video_title).waitFor();
  assert.equal(await tab(page, 'Home').getAttribute('aria-selected'), 'true');
  for (const step of walk.slice(1)) {
    await page.goForward();
    await at(step);
  }
  await playVideo(page).waitFor();
  await visibleText(page, musicVideo.video_title).waitFor();

  for (const [address, title] of [
    ['/history', 'History – Zoravel'],
    ['/favorites', 'Favorite – Zoravel'],
    ['/search', 'Search – Zoravel'],
  ]) {
    await page.goto(app().web.url + address);
    await page.waitForFunction((expected) => document.title === expected, title);
  }
  assert.deepEqual(errors, []);
  await context.close();
});

test('a reload on a category address shows that category; its back arrow returns to the tabs', async () => {
  const { page, context } = await app().browser.newPage();
  await page.goto(app().web.url);
  await tab(page, 'Category').click();
  assert.equal(path(page), '/categories');
  await button(page, `${music.category_name} - ${music.video_count}`).click();
  await page.waitForURL(`**/category/${music.cid}/${music.category_name}`);

  const catalogue = app().catalogue;
  catalogue.requests.splice(0);
  await page.reload();
  await visibleText(page, music.category_name).waitFor();
  // Music's fourth video; the home list's first page does not have it.
  await button(page, 'Drum Circle on the Beach').waitFor();
  const asked = apiCalls(catalogue, 'get_category_videos').map((u) => u.searchParams.get('id'));
  assert.deepEqual([...new Set(asked)], [String(music.cid)]);

  await button(page, 'Back').click();
  await tab(page, 'Home').waitFor();
  await page.waitForURL(/\/$/);
  await visibleText(page, 'Zoravel').waitFor();
  await context.close();
});

test('an address of a category the catalogue does not have lands on the home tab and says so', async () => {
  const { page, context } = await app().browser.newPage();
  const errors = watchErrors(page);
  await page.goto(`${app().web.url}/category/99/Nope`);
  await page.getByText('This category is not available here', { exact: true }).waitFor();
  await button(page, newest.video_title).waitFor();
  assert.equal(path(page), '/');
  assert.equal(await tab(page, 'Home').getAttribute('aria-selected'), 'true');
  // The landing took the address's place: Back leaves the app.
  await page.goBack();
  assert.equal(page.url(), 'about:blank');
  assert.deepEqual(errors, []);
  await context.close();
});

test("a category's first page that fails shows the list's footer, which asks again until the rows come", async () => {
  const { page, context } = await app().browser.newPage();
  const refuse = (route: Route) => route.abort('connectionfailed');
  await context.route('**/api/get_category_videos?*', refuse);
  await page.goto(`${app().web.url}/category/${music.cid}/${music.category_name}`);
  await visibleText(page, 'wait for loading')
    .or(visibleText(page, 'loading, wait for moment ...'))
    .waitFor();
  assert.equal(await page.getByRole('progressbar', { name: 'Loading videos' }).count(), 0);

  await context.unroute('**/api/get_category_videos?*', refuse);
  await button(page, 'Drum Circle on the Beach').waitFor({ timeout: 10_000 });
  await context.close();
});

test('the selected tab follows the address, a reload and Back', async () => {
  const { page, context } = await app().browser.newPage();
  const selected = (name: string) =>
    page.waitForFunction(
      (label) =>
        document
          .querySelector(`[role="tab"][aria-label="${label}"]`)
          ?.getAttribute('aria-selected') === 'true',
      name,
    );
  await page.goto(`${app().web.url}/favorites`);
  await selected('Favorite');

  await tab(page, 'Category').click();
  await page.waitForURL(/\/categories$/);
  await page.reload();
  await selected('Category');
  await button(page, `${music.category_name} - ${music.video_count}`).click();
  await page.waitForURL(`**/category/${music.cid}/${music.category_name}`);
  await page.goBack();
  await page.waitForURL(/\/categories$/);
  await selected('Category');
  await button(page, `${music.category_name} - ${music.video_count}`).waitFor();
  await context.close();
});

test('a search keeps its keyword in the address, and a reload searches for it again', async () => {
  const { page, context } = await app().browser.newPage();
  await page.goto(app().web.url);
  await button(page, 'Search videos').click();
  assert.equal(path(page), '/search');
  await page.getByLabel('Search', { exact: true }).fill('ocean');
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/search\?keyword=ocean$/);
  await button(page, 'Ocean Waves at Dawn').waitFor();

  await page.reload();
  await button(page, 'Ocean Waves at Dawn').waitFor();
  assert.equal(await page.getByLabel('Search', { exact: true }).inputValue(), 'ocean');
  await context.close();
});

const NOT_AVAILABLE = 'This video is not available here';
const NOTICES = [
  NOT_AVAILABLE,
  'This category is not available here',
  'There is nothing at this address',
];

describe('an address the app cannot open lands on the home tab without an error, and says why', () => {
  for (const [address, notice] of [
    // Neither here nor in the catalogue.
    ['/video/4700', NOT_AVAILABLE],
    ['/video/4700/play', NOT_AVAILABLE],
    ['/video/abc', NOT_AVAILABLE],
    ['/category/x/News', 'This category is not available here'],
    ['/nowhere', 'There is nothing at this address'],
    ['/video/47/play/more', 'There is nothing at this address'],
  ]) {
    test(address, async () => {
      const { page, context } = await app().browser.newPage();
      const errors = watchErrors(page);
      await page.goto(app().web.url + address);
      await button(page, newest.video_title).waitFor();
      assert.equal(path(page), '/');
      assert.equal(await tab(page, 'Home').getAttribute('aria-selected'), 'true');
      await page.getByText(notice, { exact: true }).waitFor();
      for (const other of NOTICES.filter((text) => text !== notice))
        assert.equal(await page.getByText(other, { exact: true }).count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});

test('a reload on the address of a video seen before opens it again, the player too', async () => {
  const { page, context } = await app().browser.newPage();
  const errors = watchErrors(page);
  await page.goto(app().web.url);
  // Seen in the preview only, not a favourite.
  await button(page, webm.video_title).click();
  await playVideo(page).waitFor();
  await page.reload();
  await playVideo(page).waitFor();
  await visibleText(page, webm.video_title).waitFor();
  assert.equal(path(page), `/video/${webm.vid}`);

  await playVideo(page).click();
  await page.waitForURL(`**/video/${webm.vid}/play`);
  await page.reload();
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.2);
  assert.equal(path(page), `/video/${webm.vid}/play`);

  // The first Back goes to the preview it was played from.
  await page.goBack();
  await playVideo(page).waitFor();
  assert.equal(path(page), `/video/${webm.vid}`);
  assert.equal(await page.getByText(NOT_AVAILABLE).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test("a pasted address of a video never seen here opens its preview with the catalogue's record", async () => {
  const { page, context } = await app().browser.newPage();
  const errors = watchErrors(page);
  const requests = apiRequestsOf(page);
  await page.goto(`${app().web.url}/video/${webm.vid}`);
  await playVideo(page).waitFor();
  await visibleText(page, webm.video_title).waitFor();
  assert.equal(path(page), `/video/${webm.vid}`);
  assert.deepEqual(requests('get_video'), ['get_video']);
  assert.equal(await page.getByText(NOT_AVAILABLE).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a pasted address of a video neither here nor in the catalogue lands on the home tab and says so; Back leaves it', async () => {
  const { page, context } = await app().browser.newPage();
  const errors = watchErrors(page);
  await page.goto(`${app().web.url}/video/4700`);
  await page.getByText(NOT_AVAILABLE, { exact: true }).waitFor();
  await button(page, newest.video_title).waitFor();
  assert.equal(path(page), '/');

  // The landing took the address's place in the browser's history: Back leaves the app.
  await page.goBack();
  assert.equal(page.url(), 'about:blank');
  assert.deepEqual(errors, []);
  await context.close();
});

test('with the history paused, a reload of a preview opens it again from the catalogue', async () => {
  const { page, context } = await app().browser.newPage();
  const errors = watchErrors(page);
  await page.goto(`${app().web.url}/history`);
  await page.getByRole('switch', { name: 'Pause history' }).click();
  await button(page, 'Back').click();
  await button(page, webm.video_title).click();
  await playVideo(page).waitFor();
  const requests = apiRequestsOf(page);
  await page.reload();
  await playVideo(page).waitFor();
  await visibleText(page, webm.video_title).waitFor();
  assert.equal(path(page), `/video/${webm.vid}`);
  // Nothing of it was kept on the device: the catalogue was asked.
  assert.deepEqual(requests('get_video'), ['get_video']);
  assert.equal(await page.getByText(NOT_AVAILABLE).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test('a link to a favourite opens its preview after a reload', async () => {
  const { page, context } = await app().browser.newPage();
  await page.goto(app().web.url);
  await page.getByRole('button', { name: 'Add to favorites' }).first().click();
  await favouriteStored(page, newest.vid);
  await page.goto(`${app().web.url}/video/${newest.vid}`);
  await playVideo(page).waitFor();
  await visibleText(page, newest.video_title).waitFor();
  await context.close();
});

test('Escape closes the speed menu first, then leaves the landscape player, then the preview', async () => {
  const { page, context } = await app().browser.newPage({ width: 640, height: 360 });
  await page.goto(app().web.url);
  const row = await scrollTo(page, webm.video_title);
  await row.click();
  await playVideo(page).click();
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && !video.paused && video.currentTime > 0.2;
  });
  await page.getByRole('button', { name: /^Playback speed, / }).click();
  await page.getByRole('menuitemradio').first().waitFor();

  await page.keyboard.press('Escape');
  await page.getByRole('menuitemradio').first().waitFor({ state: 'hidden' });
  assert.equal(path(page), `/video/${webm.vid}/play`);

  await page.keyboard.press('Escape');
  await playVideo(page).waitFor();
  assert.equal(path(page), `/video/${webm.vid}`);
  assert.equal(await page.locator('video').count(), 0);

  await page.keyboard.press('Escape');
  await playVideo(page).waitFor({ state: 'hidden' });
  assert.equal(path(page), '/');
  // On the first screen it does nothing.
  await page.keyboard.press('Escape');
  await framesDrawn(page);
  assert.equal(path(page), '/');
  await context.close();
});
