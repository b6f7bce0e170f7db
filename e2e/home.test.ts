import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { apiCalls } from '../src/testing/api_calls';

import { button, demoVideos, startAppForFile } from './support/demo';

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
  for (let i = 0; i < 80 && !(await until()); i++) {
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(150);
  }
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
  await page.waitForTimeout(500);
  assert.deepEqual(asked, [1, 2, 3, 4, 5]);
  await page.getByText(newestFirst[newestFirst.length - 1].video_title, { exact: true }).waitFor();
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

const firstPageAsks = () =>
  apiCalls(app().catalogue, 'get_videos').filter((u) => u.searchParams.get('page') === '1').length;

async function waitForReload(page: Page, asksBefore: number) {
  await page.waitForFunction(() => true);
  for (let i = 0; i < 50 && firstPageAsks() === asksBefore; i++) await page.waitForTimeout(100);
  assert.equal(firstPageAsks(), asksBefore + 1, 'page 1 was not asked for again');
  await row(page, newestFirst[0].video_title).waitFor();
}

test('on a touch screen a pull down at the top of the list reloads page 1; a swipe up scrolls', async () => {
  const { page, context } = await app().browser.newPage({ touch: true });
  await page.goto(app().web.url);
  await row(page, newestFirst[0].video_title).waitFor();
  await page.waitForTimeout(500);

  // A short pull springs back and loads nothing.
  let asks = firstPageAsks();
  await swipe(page, { x: 180, y: 200 }, { x: 180, y: 260 });
  await page.waitForTimeout(500);
  assert.equal(firstPageAsks(), asks);

  await swipe(page, { x: 180, y: 150 }, { x: 180, y: 550 });
  await waitForReload(page, asks);

  // Up the list it scrolls, and a pull from below the top scrolls back without a reload.
  await page.waitForTimeout(500);
  asks = firstPageAsks();
  const top = async () => (await row(page, newestFirst[0].video_title).boundingBox())!.y;
  const before = await top();
  await swipe(page, { x: 180, y: 500 }, { x: 180, y: 150 });
  await page.waitForTimeout(500);
  assert.ok((await top()) < before - 200, 'the swipe did not scroll');
  await swipe(page, { x: 180, y: 150 }, { x: 180, y: 300 });
  await page.waitForTimeout(800);
  assert.equal(firstPageAsks(), asks);
  await context.close();
});

test('the wheel pushed on upwards at the top reloads page 1, and the keyboard has a refresh too', async () => {
  const { page, context } = await app().browser.newPage();
  await page.goto(app().web.url);
  await row(page, newestFirst[0].video_title).waitFor();
  await page.mouse.move(180, 320);
  await page.waitForTimeout(500);

  // Wheeled down and straight back up past the top: a scroll, not a pull.
  let asks = firstPageAsks();
  await page.mouse.wheel(0, 600);
  await page.waitForTimeout(50);
  await page.mouse.wheel(0, -600);
  await page.waitForTimeout(50);
  await page.mouse.wheel(0, -600);
  await page.waitForTimeout(600);
  assert.equal(firstPageAsks(), asks);

  await page.mouse.wheel(0, -150);
  await page.waitForTimeout(50);
  await page.mouse.wheel(0, -150);
  await waitForReload(page, asks);

  // The refresh a keyboard reaches: after the title bar, before the rows.
  asks = firstPageAsks();
  const refresh = page.getByRole('button', { name: 'Refresh list', exact: true });
  await refresh.focus();
  assert.ok(await refresh.isVisible(), 'the focused refresh cannot be seen');
  await page.keyboard.press('Enter');
  await waitForReload(page, asks);
  await context.close();
});

test('a favourite survives a page reload', async () => {
  const { page } = await app().browser.newPage();
  await page.goto(app().web.url);
  await row(page, newestFirst[0].video_title).waitFor();
  await page.getByRole('button', { name: 'Add to favorites' }).first().click();
  await page.getByRole('button', { name: 'Remove from favorites' }).first().waitFor();
  await page.waitForTimeout(300);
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
