import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertNoBlockingFindings, describeFindings } from './support/axe';
import {
  button,
  demoCategories,
  demoVideo,
  demoVideos,
  scrollTo,
  startAppForFile,
} from './support/demo';

const embed = demoVideo(48); // the newest video, the home list's first row
const stream = demoVideo(47);
const youtube = demoVideo(45);
const music = demoCategories.find((c) => c.category_name === 'Music')!;
const newestMusic = demoVideos
  .filter((v) => v.cat_id === music.cid)
  .sort((a, b) => b.vid - a.vid)[0];

const app = startAppForFile();

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const searchField = (page: Page) => page.getByLabel('Search', { exact: true });

async function home(page: Page) {
  await page.goto(app().web.url);
  await button(page, embed.video_title).waitFor();
  // The thumbnails have arrived, so their pictures are checked, not the placeholders.
  await page.waitForLoadState('networkidle');
}

async function search(page: Page, keyword: string) {
  await home(page);
  await button(page, 'Search videos').click();
  await searchField(page).fill(keyword);
  await searchField(page).press('Enter');
}

async function preview(page: Page, vid = embed.vid) {
  await home(page);
  const row = button(page, demoVideo(vid).video_title);
  await scrollTo(page, row);
  await row.click();
  await button(page, 'Play video').waitFor();
}

const streamPlaying = (page: Page) =>
  page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3);

async function player(page: Page, vid: number, ready: (page: Page) => Promise<unknown>) {
  await preview(page, vid);
  await button(page, 'Play video').click();
  await ready(page);
}

async function favourites(page: Page) {
  await home(page);
  await button(page, 'Add to favorites').first().click();
  await tab(page, 'Favorite').click();
  await button(page, 'Remove all favorites').waitFor();
}

/** Every screen and dialog, and how to get there from a fresh start. */
const SCREENS: { name: string; reach: (page: Page) => Promise<unknown> }[] = [
  { name: 'the home list', reach: home },
  {
    name: 'the sort dialog',
    reach: async (page) => {
      await home(page);
      await button(page, 'Sort videos').click();
      await page.getByRole('radio', { name: 'Most popular' }).waitFor();
    },
  },
  {
    name: 'the category grid',
    reach: async (page) => {
      await home(page);
      await tab(page, 'Category').click();
      await button(page, `Music - ${music.video_count}`).waitFor();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: "a category's list",
    reach: async (page) => {
      await home(page);
      await tab(page, 'Category').click();
      await button(page, `Music - ${music.video_count}`).click();
      await page.getByRole('heading', { name: 'Music', exact: true }).waitFor();
      await button(page, newestMusic.video_title).waitFor();
      await page.waitForLoadState('networkidle');
    },
  },
  { name: 'the favourites list', reach: favourites },
  {
    name: "the favourites' confirm dialog",
    reach: async (page) => {
      await favourites(page);
      await button(page, 'Remove all favorites').click();
      await button(page, 'OK').waitFor();
    },
  },
  {
    name: 'the search before a search',
    reach: async (page) => {
      await home(page);
      await button(page, 'Search videos').click();
      await page.getByText('Type something & search').waitFor();
    },
  },
  {
    name: 'the search with results',
    reach: async (page) => {
      await search(page, 'night');
      await button(page, 'Clear search').waitFor();
      await page.getByText('no more data').waitFor();
    },
  },
  {
    name: 'the search with nothing found',
    reach: async (page) => {
      await search(page, 'no such video');
      await page.getByText(/^No Videos Found!/).waitFor();
    },
  },
  { name: 'the preview', reach: preview },
  {
    name: 'the YouTube player',
    reach: (page) =>
      player(page, youtube.vid, (p) =>
        p.locator('iframe[title="YouTube video player"]').waitFor({ state: 'attached' }),
      ),
  },
  {
    name: 'the embed player',
    reach: (page) =>
      player(page, embed.vid, (p) => p.locator('iframe[title="Embedded video"]').waitFor()),
  },
  {
    name: 'the direct-stream player, paused',
    reach: async (page) => {
      await player(page, stream.vid, streamPlaying);
      await button(page, 'Pause or play').click();
      await page.getByRole('img', { name: 'Play', exact: true }).waitFor();
    },
  },
  {
    name: "the direct-stream player's speed menu",
    reach: async (page) => {
      await player(page, stream.vid, streamPlaying);
      await page.getByRole('button', { name: /^Playback speed/ }).click();
      await page.getByRole('menuitem', { name: '0.25x' }).waitFor();
    },
  },
];

for (const { name, reach } of SCREENS) {
  test(`${name} has no serious or critical accessibility finding`, async () => {
    const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
    await reach(page);
    const rest = await assertNoBlockingFindings(page, name);
    if (rest.length > 0) console.log(`${name}, findings left:\n${describeFindings(rest)}`);
    await context.close();
  });
}

/** The names in the browser's own accessibility tree, as a screen reader gets them. */
async function accessibleNames(page: Page): Promise<Set<string>> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; name?: { value?: string } }[];
  };
  await cdp.detach();
  return new Set(nodes.filter((n) => !n.ignored && n.name?.value).map((n) => n.name!.value!));
}

/** Tries to focus each control named (in the whole document); the names that took it. */
function focusTaken(page: Page, names: string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const taken: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[aria-label]')) {
      const name = el.getAttribute('aria-label')!;
      if (!wanted.includes(name)) continue;
      el.focus();
      if (document.activeElement === el) taken.push(name);
    }
    return taken;
  }, names);
}

test('pages not shown, other tabs and covered screens, take no focus and are not read out', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await home(page);
  await button(page, 'Add to favorites').first().click();
  // The third row: not the favourite, not the video previewed.
  const homePage = ['Sort videos', 'Search videos', demoVideo(46).video_title];
  const tabBar = ['Home', 'Category', 'Favorite'];

  const shown: { name: string; reach: () => Promise<unknown>; hidden: string[] }[] = [
    {
      name: 'the Category tab',
      reach: async () => {
        await tab(page, 'Category').click();
        await button(page, `Music - ${music.video_count}`).waitFor();
      },
      hidden: [...homePage, 'Remove all favorites'],
    },
    {
      name: 'the Favorite tab',
      reach: async () => {
        await tab(page, 'Favorite').click();
        await button(page, 'Remove all favorites').waitFor();
      },
      hidden: [...homePage, `Music - ${music.video_count}`],
    },
    {
      name: 'a preview over the home list',
      reach: async () => {
        await tab(page, 'Home').click();
        await button(page, stream.video_title).click();
        await button(page, 'Play video').waitFor();
      },
      hidden: [...homePage, ...tabBar, 'Remove all favorites'],
    },
  ];
  for (const { name, reach, hidden } of shown) {
    await reach();
    assert.deepEqual(await focusTaken(page, hidden), [], `${name}: focus went beneath it`);
    const read = await accessibleNames(page);
    assert.deepEqual(
      hidden.filter((n) => read.has(n)),
      [],
      `${name}: a screen reader reads what is beneath it`,
    );
  }
  await context.close();
});
