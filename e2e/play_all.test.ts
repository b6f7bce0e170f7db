import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { button, demoVideo, startAppForFile, waitForPlaying } from './support/demo';
import { tab } from './support/screens';
import { playerOf, playRow, playToTheEnd, upNextCard } from './support/up_next';

const app = startAppForFile();

// Music, newest first: an embedded video, a YouTube one, then six streams.
const MUSIC = '/category/3/Music';
const musicStreams = [35, 29, 23, 19, 13, 8].map(demoVideo);

// Before the app runs: the media session's handlers are kept, so the test can
// call them as the browser's media keys and controls do.
function recordMediaHandlers() {
  const handlers: Record<string, (() => void) | null> = {};
  (window as unknown as { mediaHandlers: typeof handlers }).mediaHandlers = handlers;
  const setActionHandler = MediaSession.prototype.setActionHandler;
  MediaSession.prototype.setActionHandler = function (action, handler) {
    handlers[action] = handler as never;
    return setActionHandler.call(this, action, handler);
  };
}

const trackHandlers = (page: Page) =>
  page.evaluate(() => {
    const { mediaHandlers } = window as unknown as {
      mediaHandlers: Record<string, (() => void) | null>;
    };
    return ['previoustrack', 'nexttrack'].filter(
      (action) => typeof mediaHandlers[action] === 'function',
    );
  });

const mediaKey = (page: Page, action: 'nexttrack' | 'previoustrack') =>
  page.evaluate(
    (name) =>
      (window as unknown as { mediaHandlers: Record<string, () => void> }).mediaHandlers[name](),
    action,
  );

const SKIPPED = '2 videos skipped: YouTube and embedded videos cannot be played in turn';

/** Back closes the top message bar first: it has gone by itself. */
const skippedGone = (page: Page) => page.getByText(SKIPPED).waitFor({ state: 'detached' });

async function playAllOfMusic(page: Page) {
  await page.goto(`${app().web.url}${MUSIC}`);
  await button(page, musicStreams[0].video_title).waitFor();
  await button(page, 'Play all').click();
}

test("Play all walks a category's streams, skipping YouTube and embedded videos, and says so", async () => {
  const { page, context, logs } = await app().browser.newPage();
  await playAllOfMusic(page);
  await page.getByText(SKIPPED).waitFor();
  await playerOf(page, musicStreams[0].vid);
  await waitForPlaying(page);
  await button(page, 'Next video').waitFor();
  assert.equal(await button(page, 'Previous video').count(), 0);

  // At the end the next plays at once, autoplay off as it starts, with no card.
  await playToTheEnd(page);
  await playerOf(page, musicStreams[1].vid);
  await waitForPlaying(page);
  assert.equal(await upNextCard(page).count(), 0);

  await button(page, 'Previous video').click();
  await playerOf(page, musicStreams[0].vid);
  await button(page, 'Next video').click();
  await playerOf(page, musicStreams[1].vid);
  // No preview opened: no full-screen ad.
  assert.equal(logs.filter((line) => line.startsWith('createInterstitialAd ')).length, 0);

  // Back leaves "Play all" for the list; a row opened from it then plays alone.
  await skippedGone(page);
  await button(page, 'Back').click();
  await page.waitForURL(`**${MUSIC}`);
  await playRow(page, musicStreams[2].video_title);
  await playerOf(page, musicStreams[2].vid);
  await waitForPlaying(page);
  assert.equal(await button(page, 'Next video').count(), 0);
  await context.close();
});

test('the last stream of Play all has no next, the first no previous', async () => {
  const { page, context } = await app().browser.newPage();
  await playAllOfMusic(page);
  for (const video of musicStreams.slice(1)) {
    await button(page, 'Next video').click();
    await playerOf(page, video.vid);
  }
  await button(page, 'Previous video').waitFor();
  assert.equal(await button(page, 'Next video').count(), 0);
  await playToTheEnd(page);
  await page.getByRole('img', { name: 'Replay' }).waitFor();
  assert.ok(page.url().endsWith(`/video/${musicStreams.at(-1)!.vid}/play`), page.url());
  await context.close();
});

test("the media session's next and previous track walk Play all, and are there only where they go somewhere", async () => {
  const { page, context } = await app().browser.newPage();
  await page.addInitScript(recordMediaHandlers);
  await playAllOfMusic(page);
  await playerOf(page, musicStreams[0].vid);
  await waitForPlaying(page);
  assert.deepEqual(await trackHandlers(page), ['nexttrack']);

  await mediaKey(page, 'nexttrack');
  await playerOf(page, musicStreams[1].vid);
  await waitForPlaying(page);
  assert.deepEqual(await trackHandlers(page), ['previoustrack', 'nexttrack']);

  await mediaKey(page, 'previoustrack');
  await playerOf(page, musicStreams[0].vid);
  await waitForPlaying(page);
  assert.deepEqual(await trackHandlers(page), ['nexttrack']);

  // A stream played alone has neither.
  await skippedGone(page);
  await button(page, 'Back').click();
  await page.waitForURL(`**${MUSIC}`);
  await playRow(page, musicStreams[3].video_title);
  await waitForPlaying(page);
  assert.deepEqual(await trackHandlers(page), []);
  await context.close();
});

test('Play all of the favourites and of the history', async () => {
  const { page, context } = await app().browser.newPage();
  const [first, second] = musicStreams;
  await page.goto(`${app().web.url}${MUSIC}`);
  for (const video of [second, first]) {
    const row = button(page, video.video_title);
    await row.locator('xpath=..').getByRole('button', { name: 'Add to favorites' }).click();
  }
  await button(page, 'Back').click();
  await tab(page, 'Favorite').click();
  await button(page, 'Play all').click();
  await playerOf(page, first.vid);
  await button(page, 'Next video').click();
  await playerOf(page, second.vid);
  await waitForPlaying(page);

  // The history, newest first: the second, then the first.
  await button(page, 'Back').click();
  await tab(page, 'Home').click();
  await button(page, 'History').click();
  await page.waitForURL('**/history');
  await button(page, 'Play all').click();
  await playerOf(page, second.vid);
  await waitForPlaying(page);
  await button(page, 'Next video').click();
  await playerOf(page, first.vid);
  await context.close();
});
