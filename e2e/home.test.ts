import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { apiCalls } from '../src/testing/api_calls';

import {
  atRest,
  button,
  demoVideos,
  favouriteStored,
  framesDrawn,
  startAppForFile,
  untilTrue,
} from './support/demo';

const newestFirst = [...demoVideos].sort((a, b) => b.vid - a.vid);
const mostPopular = [...demoVideos].sort((a, b) => b.total_views - a.total_views || b.vid - a.vid);

const app = startAppForFile();
beforeEach(() => {
  app().catalogue.setFault(null);
  app().catalogue.requests.splice(0);
});

const row = button;

async function scrollToEnd(page: Page, until: () => Promise<boolean>) {
  await page.mouse.move(180, 320);
  await untilTrue(
    page,
    'the end of the list',
    async () => {
      if (await until()) return true;
      await page.mouse.wheel(0, 2500);
      return false;
    },
    60000,
  );
}

test('the home tab shows a spinner, then ten rows with the footer, and pages to "no more data"', async () => {
  app().catalogue.setFault({ kind: 'delay', ms: 800 });
  const { page } = await app().browser.newPage();
  // Counted in the browser: the network stack may resend a request on a fresh connection.
  const asked: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/api/get_videos') {
      asked.push(Number(url.searchParams.get('page')));
    }
  });
  await page.goto(app().web.url);
  await page.getByLabel('Loading videos').waitFor();
  app().catalogue.setFault(null);
  await row(page, newestFirst[0].video_title).waitFor();
  assert.equal(await page.getByText('wait for loading').count(), 1);
  assert.deepEqual(asked, [1]);

  const done = page.getByText('no more data');
  await scrollToEnd(page, () => done.isVisible());
  await done.waitFor();
  await page.mouse.wheel(0, 5000);
  await framesDrawn(page);
  assert.deepEqual(asked, [1, 2, 3, 4, 5]);
  await page.getByText(newestFirst[newestFirst.length - 1].video_title, { exact: true }).waitFor();
});

test('a page that trickles in is given up after 30 s, and loads once the server is well', async () => {
  const { page } = await app().browser.newPage();
  await page.goto(app().web.url);
  await row(page, newestFirst[0].video_title).waitFor();
  app().catalogue.setFault({ kind: 'trickle', ms: 1000 });
  const loading = page.getByText('loading, wait for moment ...');
  await scrollToEnd(page, () => loading.isVisible());
  const asked = Date.now();

  // Given up, the footer is idle again and asks again a second later.
  await page.getByText('wait for loading').waitFor({ timeout: 45000 });
  const waited = Date.now() - asked;
  assert.ok(waited > 25000, `given up after ${waited} ms`);
  app().catalogue.setFault(null);
  await row(page, newestFirst[10].video_title).waitFor({ state: 'attached', timeout: 5000 });
});

test('the sort dialog offers three labels and reloads page 1 in the chosen order', async () => {
  const { page } = await app().browser.newPage();
  await page.goto(app().web.url);
  await row(page, newestFirst[0].video_title).waitFor();
  await page.getByRole('button', { name: 'Sort videos' }).click();
  await page.getByText('Videos sorted by').waitFor();
  for (const label of ['Most popular', 'Date added (oldest)', 'Date added (newest)']) {
    await page.getByLabel(label, { exact: true }).waitFor();
  }
  await page.getByLabel('Most popular', { exact: true }).click();
  await row(page, mostPopular[0].video_title).waitFor();
  assert.equal(await page.getByText('Videos sorted by').count(), 0);
  const last = apiCalls(app().catalogue, 'get_videos').at(-1)!;
  assert.equal(last.searchParams.get('sort'), 'n.total_views DESC');
  assert.equal(last.searchParams.get('page'), '1');

  // The label is remembered across a reload.
  await page.reload();
  await row(page, mostPopular[0].video_title).waitFor();
  assert.equal(
    apiCalls(app().catalogue, 'get_videos').at(-1)!.searchParams.get('sort'),
    'n.total_views DESC',
  );
});

test('while the first page cannot be had, the refresh button loads it again', async () => {
  app().catalogue.setFault({ kind: 'refuse' });
  const { page } = await app().browser.newPage();
  await page.goto(app().web.url);
  const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
  await refresh.waitFor();
  app().catalogue.setFault(null);
  await refresh.click();
  await row(page, newestFirst[0].video_title).waitFor();
  assert.equal(await refresh.count(), 0);
  assert.ok(apiCalls(app().catalogue, 'get_category_index').length >= 1);
});

/** A finger moved from one point to another in steps, as the browser gets it from a touch screen. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [from]);
  const steps = 20;
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await touch('touchMove', [
      { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t },
    ]);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd', []);
  await cdp.detach();
}

/**
 * A wheel gesture ends once the wheel has been still for 200 ms; the list then
 * decides. Waited for on a timer of the page's own set after the gesture's,
 * which has fired by then; the next wheel starts a new gesture.
 */
const wheelGestureEnded = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 250)));

/** The asks for page 1 of the home list, as the browser sends them. */
function firstPageAsksOf(page: Page): () => number {
  let asks = 0;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'GET' && url.pathname === '/api/get_videos') {
      if (url.searchParams.get('page') === '1') asks += 1;
    }
  });
  return () => asks;
}

async function waitForReload(page: Page, firstPageAsks: () => number, asksBefore: number) {
  await untilTrue(page, 'page 1 asked for again', async () => firstPageAsks() > asksBefore);
  assert.equal(firstPageAsks(), asksBefore + 1, 'page 1 was not asked for once again');
  await row(page, newestFirst[0].video_title).waitFor();
}

test('on a touch screen a pull down at the top of the list reloads page 1; a swipe up scrolls', async () => {
  const { page, context } = await app().browser.newPage({ touch: true });
  const firstPageAsks = firstPageAsksOf(page);
  await page.goto(app().web.url);
  const first = row(page, newestFirst[0].video_title);
  await first.waitFor();
  await atRest(page, first);
  const top = async () => (await first.boundingBox())!.y;
  const atTop = await top();

  // A short pull springs back and loads nothing.
  let asks = firstPageAsks();
  await swipe(page, { x: 180, y: 200 }, { x: 180, y: 260 });
  await untilTrue(page, 'the list back at its top', async () => (await top()) === atTop);
  await framesDrawn(page);
  assert.equal(firstPageAsks(), asks);

  await swipe(page, { x: 180, y: 150 }, { x: 180, y: 550 });
  await waitForReload(page, firstPageAsks, asks);

  // Up the list it scrolls, and a pull from below the top scrolls back without a reload.
  await atRest(page, first);
  asks = firstPageAsks();
  const before = await top();
  await swipe(page, { x: 180, y: 500 }, { x: 180, y: 150 });
  await atRest(page, first);
  assert.ok((await top()) < before - 200, 'the swipe did not scroll');
  await swipe(page, { x: 180, y: 150 }, { x: 180, y: 300 });
  await atRest(page, first);
  await framesDrawn(page);
  assert.equal(firstPageAsks(), asks);
  await context.close();
});

test('the wheel pushed on upwards at the top reloads page 1, and the keyboard has a refresh too', async () => {
  const { page, context } = await app().browser.newPage();
  const firstPageAsks = firstPageAsksOf(page);
  await page.goto(app().web.url);
  const first = row(page, newestFirst[0].video_title);
  await first.waitFor();
  await page.mouse.move(180, 320);
  await atRest(page, first);

  // Wheeled down and straight back up past the top: a scroll, not a pull.
  let asks = firstPageAsks();
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(50);
  await page.mouse.wheel(0, -600);
  await page.waitForTimeout(50);
  await page.mouse.wheel(0, -600);
  await wheelGestureEnded(page);
  assert.equal(firstPageAsks(), asks);

  await page.mouse.wheel(0, -150);
  await page.waitForTimeout(50);
  await page.mouse.wheel(0, -150);
  await waitForReload(page, firstPageAsks, asks);

  // The refresh a keyboard reaches: after the title bar, before the rows.
  asks = firstPageAsks();
  const refresh = page.getByRole('button', { name: 'Refresh list', exact: true });
  await refresh.focus();
  assert.ok(await refresh.isVisible(), 'the focused refresh cannot be seen');
  await page.keyboard.press('Enter');
  await waitForReload(page, firstPageAsks, asks);
  await context.close();
});

test('a favourite survives a page reload', async () => {
  const { page } = await app().browser.newPage();
  await page.goto(app().web.url);
  await row(page, newestFirst[0].video_title).waitFor();
  await page.getByRole('button', { name: 'Add to favorites' }).first().click();
  await page.getByRole('button', { name: 'Remove from favorites' }).first().waitFor();
  await favouriteStored(page, newestFirst[0].vid);
  await page.reload();
  await row(page, newestFirst[0].video_title).waitFor();
  await page.getByRole('button', { name: 'Remove from favorites' }).first().waitFor();
});

test('a long press on the title shows the version label the build was made with', async () => {
  const { page } = await app().browser.newPage();
  await page.goto(app().web.url);
  await page.getByRole('heading', { name: 'Zoravel' }).hover();
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await page.getByText('zoravel_1.0.0(3)', { exact: true }).waitFor();
});
