import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { describeFindings, pageFindings } from './support/axe';
import { button, demoVideo, scrollTo, startAppForFile, waitForPlaying } from './support/demo';
import { tab } from './support/screens';
import { AUTOPLAY_ON, playerOf, playRow, playToTheEnd, upNextCard } from './support/up_next';

const app = startAppForFile();

const newest = demoVideo(48); // the home list's first row
const jungle = demoVideo(47); // 5 s, the home list's second row, Travel's first
const midnight = demoVideo(46); // the home list's third row; "night"'s second result
const whales = demoVideo(45); // YouTube, the home list's fourth row
const subway = demoVideo(44); // 5 s
const ocean = demoVideo(38); // "night"'s third result
const kayak = demoVideo(41); // 5 s, Travel's second row

async function newPage({ autoplay = true, clock = false } = {}) {
  const session = await app().browser.newPage();
  if (clock) await session.page.clock.install();
  if (autoplay) await session.page.addInitScript({ content: AUTOPLAY_ON });
  return session;
}

async function openHome(page: Page) {
  await page.goto(app().web.url);
  await button(page, newest.video_title).waitFor();
}

/** The row's heart, beside its picture. */
async function addFavorite(page: Page, title: string) {
  const row = button(page, title);
  await scrollTo(page, row);
  await row.locator('xpath=..').getByRole('button', { name: 'Add to favorites' }).click();
}

/** Back from the player, then from its preview, to the list under them. */
async function leavePlayer(page: Page) {
  await button(page, 'Back').click();
  await button(page, 'Play video').waitFor();
  await button(page, 'Back').click();
  await button(page, 'Play video').waitFor({ state: 'hidden' });
}

const interstitialRequests = (logs: string[]) =>
  logs.filter((line) => line.startsWith('createInterstitialAd')).length;

interface ListCase {
  list: string;
  /** Shows the list, with the row of `from` in it. */
  show(page: Page): Promise<void>;
  from: { vid: number; video_title: string };
  next: { vid: number; video_title: string };
  /** Opens the row of `from` and plays it, when its row is no plain video row. */
  play?(page: Page): Promise<void>;
}

/** Downloads `video` from its preview, found in the home list. */
async function download(page: Page, video: { video_title: string }) {
  await openHome(page);
  const row = button(page, video.video_title);
  await scrollTo(page, row);
  await row.click();
  await button(page, 'Download').click();
  await button(page, 'Downloaded. Downloads').waitFor({ timeout: 30000 });
}

const LISTS: ListCase[] = [
  { list: 'the home list', show: openHome, from: jungle, next: midnight },
  {
    list: "a category's list",
    show: async (page) => {
      await page.goto(`${app().web.url}/category/5/Travel`);
      await button(page, jungle.video_title).waitFor();
    },
    from: jungle,
    next: kayak,
  },
  {
    list: 'the search results',
    show: async (page) => {
      await page.goto(`${app().web.url}/search?keyword=night`);
      await button(page, newest.video_title).waitFor();
    },
    from: midnight,
    next: ocean,
  },
  {
    list: 'the favourites',
    show: async (page) => {
      await openHome(page);
      // Newest first: the subway, then the kayak.
      await addFavorite(page, kayak.video_title);
      await addFavorite(page, subway.video_title);
      await tab(page, 'Favorite').click();
      await page
        .getByTestId('favorite-screen')
        .getByRole('button', { name: subway.video_title, exact: true })
        .waitFor();
    },
    from: subway,
    next: kayak,
  },
  {
    list: 'the history',
    show: async (page) => {
      await openHome(page);
      // Newest first: the kayak, then the subway.
      for (const video of [subway, kayak]) {
        await playRow(page, video.video_title);
        await waitForPlaying(page);
        await leavePlayer(page);
      }
      await button(page, 'History').click();
      await page.waitForURL('**/history');
    },
    from: kayak,
    next: subway,
  },
  {
    list: 'the downloads',
    show: async (page) => {
      // Newest first: the kayak, then the subway.
      await download(page, subway);
      await download(page, kayak);
      await button(page, 'Downloaded. Downloads').click();
      await page.waitForURL('**/downloads');
    },
    from: kayak,
    next: subway,
    // A download's row is named by its title and where the download stands.
    play: async (page) => {
      await page
        .getByRole('button', { name: `${kayak.video_title}, Downloaded`, exact: false })
        .first()
        .click();
      await button(page, 'Play video').click();
    },
  },
];

describe('up next, with autoplay on', () => {
  for (const { list, show, from, next, play } of LISTS) {
    test(`plays the next row of ${list}`, async () => {
      const { page, context } = await newPage();
      await show(page);
      await (play ? play(page) : playRow(page, from.video_title));
      await playerOf(page, from.vid);
      await playToTheEnd(page);

      const card = upNextCard(page);
      await card.getByText(next.video_title, { exact: true }).waitFor();
      await card.getByText('Playing in 5 s').waitFor();
      await card.getByRole('button', { name: 'Play now', exact: true }).click();
      await playerOf(page, next.vid);
      await waitForPlaying(page);
      assert.equal(await upNextCard(page).count(), 0);
      await context.close();
    });
  }

  test('counts down, heard by screen readers, and plays the next video when it runs out', async () => {
    const { page, context } = await newPage({ clock: true });
    await openHome(page);
    await playRow(page, jungle.video_title);
    await playToTheEnd(page);
    const countdown = upNextCard(page).getByText('Playing in 5 s');
    await countdown.waitFor();
    assert.equal(await countdown.getAttribute('aria-live'), 'polite');
    assert.equal(
      await countdown.getAttribute('aria-label'),
      `Up next: ${midnight.video_title}, playing in 5 seconds`,
    );

    await page.clock.fastForward(1000);
    await upNextCard(page).getByText('Playing in 4 s').waitFor();
    assert.equal(page.url().endsWith(`/video/${jungle.vid}/play`), true);
    await page.clock.fastForward(4000);
    await playerOf(page, midnight.vid);
    await context.close();
  });

  test('the card has no serious accessibility finding; Cancel leaves the replay, which plays the video again, and nothing plays on', async () => {
    const { page, context } = await newPage({ clock: true });
    await openHome(page);
    await playRow(page, jungle.video_title);
    await playToTheEnd(page);
    await upNextCard(page).waitFor();
    const { blocking } = await pageFindings(page);
    assert.equal(blocking.length, 0, describeFindings(blocking));
    await button(page, 'Cancel').click();
    await upNextCard(page).waitFor({ state: 'detached' });
    await page.getByRole('img', { name: 'Replay' }).waitFor();

    await page.clock.fastForward(10_000);
    assert.ok(page.url().endsWith(`/video/${jungle.vid}/play`), page.url());
    await button(page, 'Pause or play').click();
    await waitForPlaying(page);
    await context.close();
  });

  test("a next video that is no direct stream opens its preview, with the preview's full-screen ad; a stream opens none", async () => {
    const { page, context, logs } = await newPage();
    await openHome(page);
    await playRow(page, jungle.video_title);
    await playToTheEnd(page);
    assert.equal(interstitialRequests(logs), 1);

    await button(page, 'Play now').click();
    await playerOf(page, midnight.vid);
    await playToTheEnd(page);
    await upNextCard(page).getByText(whales.video_title, { exact: true }).waitFor();
    assert.equal(interstitialRequests(logs), 1);

    await button(page, 'Play now').click();
    await page.waitForURL(`**/video/${whales.vid}`);
    await button(page, 'Play video').waitFor();
    await page.waitForFunction(() => document.querySelector('video') === null);
    assert.equal(interstitialRequests(logs), 2);
    // The player handed over its place: Back leaves the first preview.
    await button(page, 'Back').click();
    await page.waitForURL(`**/video/${jungle.vid}`);
    await context.close();
  });

  test('the sleep timer\'s "End of video" stops there: no card', async () => {
    const { page, context } = await newPage({ clock: true });
    await openHome(page);
    await playRow(page, jungle.video_title);
    await waitForPlaying(page);
    await button(page, 'Sleep timer').click();
    await page.getByRole('menuitemradio', { name: 'End of video', exact: true }).click();
    await button(page, 'Sleep at end of video').waitFor();
    await playToTheEnd(page);

    await page.getByRole('img', { name: 'Replay' }).waitFor();
    await page.clock.fastForward(10_000);
    assert.equal(await upNextCard(page).count(), 0);
    assert.ok(page.url().endsWith(`/video/${jungle.vid}/play`), page.url());
    await context.close();
  });
});

test('with autoplay off (as it starts) the end shows the replay alone', async () => {
  const { page, context } = await newPage({ autoplay: false, clock: true });
  await openHome(page);
  await playRow(page, jungle.video_title);
  await playToTheEnd(page);
  await page.getByRole('img', { name: 'Replay' }).waitFor();
  await page.clock.fastForward(10_000);
  assert.equal(await upNextCard(page).count(), 0);
  assert.ok(page.url().endsWith(`/video/${jungle.vid}/play`), page.url());
  await context.close();
});
