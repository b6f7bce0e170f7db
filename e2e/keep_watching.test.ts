import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  button,
  demoVideo,
  framesDrawn,
  openPlayer,
  startAppForFile,
  waitForPlaying,
} from './support/demo';

const long = demoVideo(46); // a 90 s clip
const short = demoVideo(47);

const app = startAppForFile();

// Before the app runs: what it hands the media session is kept, so the test can
// see the handlers and call them as the browser's media keys do.
function recordMediaSession() {
  const seen = {
    handlers: {} as Record<string, ((details: object) => void) | null>,
    positions: [] as (MediaPositionState | null)[],
  };
  (window as unknown as { mediaSeen: typeof seen }).mediaSeen = seen;
  const proto = MediaSession.prototype;
  const setActionHandler = proto.setActionHandler;
  proto.setActionHandler = function (action, handler) {
    seen.handlers[action] = handler as never;
    return setActionHandler.call(this, action, handler);
  };
  const setPositionState = proto.setPositionState;
  proto.setPositionState = function (state) {
    seen.positions.push(state ?? null);
    return setPositionState.call(this, state);
  };
}

const ACTIONS = ['play', 'pause', 'seekbackward', 'seekforward', 'seekto'];

const session = (page: Page) =>
  page.evaluate(() => {
    const { handlers, positions } = (
      window as unknown as {
        mediaSeen: { handlers: Record<string, unknown>; positions: (object | null)[] };
      }
    ).mediaSeen;
    const metadata = navigator.mediaSession.metadata;
    return {
      title: metadata?.title ?? null,
      artwork: metadata?.artwork.map((image) => image.src) ?? [],
      state: navigator.mediaSession.playbackState,
      handlers: Object.entries(handlers)
        .filter(([, handler]) => typeof handler === 'function')
        .map(([action]) => action)
        .sort(),
      lastPosition: positions.at(-1) as MediaPositionState | null | undefined,
    };
  });

/** Calls the media session's handler as a media key or the browser's controls do. */
const mediaAction = (page: Page, action: string, details: object = {}) =>
  page.evaluate(
    ([name, more]) =>
      (
        window as unknown as {
          mediaSeen: { handlers: Record<string, (details: object) => void> };
        }
      ).mediaSeen.handlers[name]({ action: name, ...more }),
    [action, details] as const,
  );

const videoState = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    return video ? { paused: video.paused, time: video.currentTime } : null;
  });

async function waitForTime(page: Page, seconds: number) {
  await page.waitForFunction(
    (t) => Math.abs((document.querySelector('video')?.currentTime ?? -99) - t) < 1.5,
    seconds,
  );
}

/** Back from the player with Escape: the desktop's landscape player has no title bar. */
async function leave(page: Page) {
  await page.keyboard.press('Escape');
  await button(page, 'Play video').waitFor();
}

test('the media session shows a playing stream, drives it, and is cleared when the player closes, video after video', async () => {
  const { page, context } = await app().browser.newPage({ width: 1280, height: 800 });
  await page.addInitScript(recordMediaSession);
  await openPlayer(page, app().web.url, long.video_title);
  await waitForPlaying(page);

  const playing = await session(page);
  assert.equal(playing.title, long.video_title);
  assert.deepEqual(playing.artwork, [
    `http://127.0.0.1:${process.env.E2E_CATALOGUE_PORT}/upload/${long.video_thumbnail}`,
  ]);
  assert.equal(playing.state, 'playing');
  assert.deepEqual(playing.handlers, [...ACTIONS].sort());
  assert.equal(Math.round(playing.lastPosition?.duration ?? 0), 90);
  assert.equal(playing.lastPosition?.playbackRate, 1);

  await mediaAction(page, 'pause');
  await page.waitForFunction(() => navigator.mediaSession.playbackState === 'paused');
  assert.equal((await videoState(page))?.paused, true);
  await mediaAction(page, 'seekto', { seekTime: 60 });
  await waitForTime(page, 60);
  await mediaAction(page, 'seekbackward');
  await waitForTime(page, 50);
  await mediaAction(page, 'seekforward', { seekOffset: 5 });
  await waitForTime(page, 55);
  await mediaAction(page, 'play');
  await waitForPlaying(page);
  assert.equal((await session(page)).state, 'playing');

  await leave(page);
  const cleared = await session(page);
  assert.deepEqual(
    {
      title: cleared.title,
      state: cleared.state,
      handlers: cleared.handlers,
      position: cleared.lastPosition,
    },
    { title: null, state: 'none', handlers: [], position: null },
  );

  // The next video takes the session, and leaves nothing behind either.
  await button(page, 'Back').click();
  await openPlayer(page, app().web.url, short.video_title);
  await waitForPlaying(page);
  assert.equal((await session(page)).title, short.video_title);
  await leave(page);
  assert.equal((await session(page)).title, null);
  await context.close();
});

/** Chooses `item` in the player's "More options" menu. */
async function moreOption(page: Page, item: string) {
  await button(page, 'More options').click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

test('picture in picture opens and closes from its menu item, and closes when the player does', async () => {
  const { page, context } = await app().browser.newPage({ width: 1280, height: 800 });
  await openPlayer(page, app().web.url, long.video_title);
  await waitForPlaying(page);
  const inWindow = () => page.evaluate(() => document.pictureInPictureElement?.tagName ?? null);

  await moreOption(page, 'Picture in picture');
  await page.waitForFunction(() => document.pictureInPictureElement !== null);
  assert.equal(await inWindow(), 'VIDEO');
  await moreOption(page, 'Close picture in picture');
  await page.waitForFunction(() => document.pictureInPictureElement === null);

  await moreOption(page, 'Picture in picture');
  await page.waitForFunction(() => document.pictureInPictureElement !== null);
  await leave(page);
  await page.waitForFunction(() => document.pictureInPictureElement === null);
  await context.close();
});

test('a browser without picture in picture offers no such item', async () => {
  const { page, context } = await app().browser.newPage({ width: 1280, height: 800 });
  // As text: the test runner's transform would hand the browser a helper it lacks.
  await page.addInitScript({
    content:
      "Object.defineProperty(Document.prototype, 'pictureInPictureEnabled', { get() { return false; } });",
  });
  await openPlayer(page, app().web.url, long.video_title);
  await waitForPlaying(page);
  await button(page, 'More options').click();
  await page.getByRole('menuitem').first().waitFor();
  assert.deepEqual(await page.getByRole('menuitem').allInnerTexts(), ['Keyboard shortcuts']);
  await context.close();
});

describe('an action that cannot work where it is shown is left out', () => {
  const NO_PICTURE_IN_PICTURE =
    "Object.defineProperty(Document.prototype, 'pictureInPictureEnabled', { get() { return false; } });";
  const cases = [
    { name: 'an embedded video: no sleep timer, nor anything else', vid: 48, touch: false },
    { name: 'a YouTube video: the same', vid: 45, touch: false },
    { name: 'a stream on a touch-only phone: no list of keys', vid: 46, touch: true },
    {
      name: 'a stream on a touch-only phone without picture in picture: no "More options"',
      vid: 46,
      touch: true,
      init: NO_PICTURE_IN_PICTURE,
    },
  ];
  for (const { name, vid, touch, init } of cases) {
    test(name, async () => {
      const stream = vid === 46;
      const { page, context } = await app().browser.newPage({ touch });
      if (init) await page.addInitScript({ content: init });
      await openPlayer(page, app().web.url, demoVideo(vid).video_title);
      await page.waitForURL(`**/video/${vid}/play`);
      if (stream) await waitForPlaying(page);
      await framesDrawn(page);
      assert.equal(await button(page, 'Sleep timer').count(), stream ? 1 : 0);
      const more = button(page, 'More options');
      if (!stream || init) {
        assert.equal(await more.count(), 0);
      } else {
        await more.click();
        await page.getByRole('menuitem').first().waitFor();
        assert.deepEqual(await page.getByRole('menuitem').allInnerTexts(), ['Picture in picture']);
      }
      await context.close();
    });
  }
});

test("the player's actions sit in the title bar in portrait and beside the picture in landscape, which they never move", async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await openPlayer(page, app().web.url, long.video_title);
  await waitForPlaying(page);
  const rect = async (locator: Locator) => {
    if ((await locator.count()) === 0) return null;
    const box = await locator.boundingBox();
    return box && { top: box.y, bottom: box.y + box.height, left: box.x, right: box.x + box.width };
  };
  const boxes = async () => ({
    picture: await rect(page.locator('video').locator('..')),
    banner: await rect(page.getByLabel('Advertisement', { exact: true }).filter({ visible: true })),
    sleep: await rect(button(page, 'Sleep timer')),
    back: await rect(button(page, 'Back')),
  });

  // Portrait: beside the title; the banner 20 under the picture, as without the actions.
  const portrait = await boxes();
  assert.ok(portrait.sleep && portrait.back, 'no sleep timer or back arrow');
  const middle = (box: { top: number; bottom: number }) => Math.round((box.top + box.bottom) / 2);
  assert.equal(middle(portrait.sleep), middle(portrait.back));
  assert.ok(portrait.sleep.bottom <= portrait.picture!.top);
  assert.equal(Math.round(portrait.banner!.top - portrait.picture!.bottom), 20);

  // A phone in landscape: the picture fills the screen, so no room for them.
  await page.setViewportSize({ width: 640, height: 360 });
  await button(page, 'Sleep timer').waitFor({ state: 'detached' });
  assert.deepEqual((await boxes()).picture, { top: 0, bottom: 360, left: 0, right: 640 });

  // A short, wide window: in the band above the centred picture.
  await page.setViewportSize({ width: 900, height: 600 });
  await button(page, 'Sleep timer').waitFor();
  const wide = await boxes();
  assert.deepEqual(wide.picture, { top: 46.875, bottom: 553.125, left: 0, right: 900 });
  assert.ok(wide.sleep!.bottom <= 46.875 && wide.sleep!.right <= 900);
  await context.close();
});

test('the sleep timer shows the time left and pauses the stream when it is up', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await page.clock.install();
  await openPlayer(page, app().web.url, long.video_title);
  await waitForPlaying(page);

  await button(page, 'Sleep timer').click();
  await page.getByRole('menuitemradio', { name: '15 minutes', exact: true }).click();
  await button(page, 'Sleep in 15:00').waitFor();

  await page.clock.fastForward('14:50');
  await button(page, 'Sleep in 0:10').waitFor();
  assert.equal((await videoState(page))?.paused, false);

  await page.clock.fastForward('00:10');
  await page.waitForFunction(() => document.querySelector('video')?.paused === true);
  await button(page, 'Sleep timer').waitFor();
  await context.close();
});
