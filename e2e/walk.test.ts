import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { apiCalls } from '../src/testing/api_calls';

import { button, demoCategories, demoVideo, demoVideos, startAppForFile } from './support/demo';

const videos = demoVideos;
const byVid = demoVideo;
const mostPopular = [...videos].sort((a, b) => b.total_views - a.total_views || b.vid - a.vid);
const music = demoCategories.find((c) => c.category_name === 'Music')!;
const newestMusic = videos.filter((v) => v.cat_id === music.cid).sort((a, b) => b.vid - a.vid)[0];

const app = startAppForFile();

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** From the home list: a row's preview, its player, and back to the list. */
async function playAndReturn(page: Page, vid: number, playing: (page: Page) => Promise<unknown>) {
  await button(page, byVid(vid).video_title).click();
  await button(page, 'Play video').click();
  await playing(page);
  await button(page, 'Back').click();
  await button(page, 'Play video').waitFor();
  await button(page, 'Back').click();
  await button(page, 'Sort videos').waitFor();
}

test('a walk through the whole app', async () => {
  const { page, logs } = await app().browser.newPage({ width: 360, height: 640 });
  await page.goto(app().web.url);

  // Home list, newest first; a preview and each of the three players.
  await button(page, byVid(48).video_title).waitFor();
  await playAndReturn(page, 48, (p) => p.locator('iframe[title="Embedded video"]').waitFor());
  await playAndReturn(page, 47, (p) =>
    p.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3),
  );
  await playAndReturn(page, 45, (p) => p.locator('iframe[src*="youtube.com/embed/"]').waitFor());
  assert.equal(logs.filter((line) => line.startsWith('createInterstitialAd ')).length, 3);

  // Sort by popularity, then mark the top video as a favourite.
  await button(page, 'Sort videos').click();
  await page.getByLabel('Most popular', { exact: true }).click();
  await button(page, mostPopular[0].video_title).waitFor();
  await button(page, 'Add to favorites').first().click();
  await button(page, 'Remove from favorites').first().waitFor();

  // The Favorite tab lists it with the delete-all action.
  await tab(page, 'Favorite').click();
  await button(page, 'Remove all favorites').waitFor();
  await page
    .getByTestId('favorite-screen')
    .getByRole('button', { name: mostPopular[0].video_title, exact: true })
    .waitFor();

  // The Category tab and one category's list, then back to the grid.
  await tab(page, 'Category').click();
  const cell = button(page, `Music - ${music.video_count}`);
  await cell.click();
  await page.getByRole('heading', { name: 'Music', exact: true }).waitFor();
  await button(page, newestMusic.video_title).waitFor();
  const categoryCall = apiCalls(app().catalogue, 'get_category_videos').at(-1)!;
  assert.equal(categoryCall.searchParams.get('id'), String(music.cid));
  assert.equal(categoryCall.searchParams.get('page'), '1');
  await button(page, 'Back').click();
  await cell.waitFor();

  // Back on the home tab the list starts again from page 1.
  const homeCalls = apiCalls(app().catalogue, 'get_videos').length;
  await tab(page, 'Home').click();
  await button(page, mostPopular[0].video_title).waitFor();
  assert.equal(apiCalls(app().catalogue, 'get_videos').length, homeCalls + 1);

  // A search with results and one without.
  await button(page, 'Search videos').click();
  const field = page.getByLabel('Search', { exact: true });
  await field.fill('night');
  await field.press('Enter');
  const nightTitles = videos.filter((v) => /night/i.test(v.video_title));
  await button(page, [...nightTitles].sort((a, b) => b.vid - a.vid)[0].video_title).waitFor();
  await button(page, 'Clear search').click();
  await field.fill('zzzz no such video');
  await field.press('Enter');
  await page.getByText(/^No Videos Found!/).waitFor();
  await button(page, 'Back').click();

  await button(page, 'Sort videos').waitFor();
  assert.equal(await tab(page, 'Home').getAttribute('aria-selected'), 'true');
});
