import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { button, demoVideo, startAppForFile, untilTrue, waitForPlaying } from './support/demo';
import { menuChoices, openAdaptiveIn, shownCue, videoHeight } from './support/tracks';

const app = startAppForFile();

const openAdaptive = (page: Page) => openAdaptiveIn(page, app().web.url);

/** Opens "More options" and picks the `nth` choice named `name` (subtitles come before sound). */
async function choose(page: Page, name: string, nth = 0): Promise<void> {
  await button(page, 'More options').click();
  await page.getByRole('menuitemradio', { name, exact: true }).nth(nth).click();
  await page.getByRole('menu').waitFor({ state: 'hidden' });
}

test('an adaptive stream offers its subtitles, sound and heights, marks the current ones and remembers them', async () => {
  const { page } = await app().browser.newPage({ width: 1280, height: 800 });
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await openAdaptive(page);

  assert.deepEqual(await menuChoices(page), [
    ['Off', 'true'],
    ['English', 'false'],
    ['Español', 'false'],
    ['English', 'true'],
    ['Español', 'false'],
    ['Auto', 'true'],
    ['360p', 'false'],
    ['270p', 'false'],
    ['180p', 'false'],
  ]);

  // Subtitles: the chosen language's cue is the one the <video> shows.
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitemradio', { name: 'Español' }).first().click();
  await untilTrue(page, 'a Spanish cue to show', async () =>
    /^Línea \d+$/.test(await shownCue(page)),
  );

  // Sound: the Spanish rendition's segments are fetched.
  await button(page, 'More options').click();
  await page.getByRole('menuitemradio', { name: 'Español' }).nth(1).click();
  await untilTrue(page, 'the Spanish sound to load', async () =>
    fetched.some((path) => /\/tracks-aes-\d+\.ts$/.test(path)),
  );

  // Quality: the picture comes down to the chosen height.
  await choose(page, '180p');
  await untilTrue(
    page,
    'the picture to be 180 high',
    async () => (await videoHeight(page)) === 180,
  );

  // The player's own address opens the player again, which starts with the choices.
  await page.reload();
  await waitForPlaying(page);
  const checked = (choices: [string, string | null][]) =>
    choices.filter(([, state]) => state === 'true').map(([name]) => name);
  assert.deepEqual(checked(await menuChoices(page)), ['Español', 'Español', '180p']);
  await untilTrue(page, 'a Spanish cue after the reload', async () =>
    /^Línea \d+$/.test(await shownCue(page)),
  );
  await untilTrue(
    page,
    'the picture to stay 180 high',
    async () => (await videoHeight(page)) === 180,
  );

  await choose(page, 'Off');
  await untilTrue(page, 'the subtitles to go', async () => (await shownCue(page)) === '');
  await page.close();
});

test('a plain file offers no track choices', async () => {
  const { page } = await app().browser.newPage({ width: 1280, height: 800 });
  await page.goto(app().web.url);
  await button(page, demoVideo(47).video_title).click();
  await button(page, 'Play video').click();
  await waitForPlaying(page);
  await button(page, 'More options').click();
  await page.getByRole('menuitem').first().waitFor();
  assert.equal(await page.getByRole('menuitemradio').count(), 0);
  await page.close();
});

/** The <video> element's box over the picture's own shape: 1 when the box is the picture. */
const boxOverPicture = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video')!;
    const box = video.getBoundingClientRect();
    return box.width / box.height / (video.videoWidth / video.videoHeight);
  });

test('subtitles stay on the picture through a rotation, and the stream goes on where it was', async () => {
  const { page } = await app().browser.newPage({ width: 360, height: 640 });
  await openAdaptive(page);
  await choose(page, 'English');
  await untilTrue(page, 'an English cue to show', async () =>
    /^Line \d+$/.test(await shownCue(page)),
  );
  // The cues are drawn in the element's box: it is the picture, with no bands beside it.
  assert.ok(Math.abs((await boxOverPicture(page)) - 1) < 0.01);
  const before = await page.evaluate(() => document.querySelector('video')!.currentTime);

  await page.setViewportSize({ width: 640, height: 360 });
  await waitForPlaying(page);
  const after = await page.evaluate(() => document.querySelector('video')!.currentTime);
  assert.ok(after >= before, `went back from ${before} s to ${after} s`);
  await untilTrue(page, 'the English cue to show after the rotation', async () =>
    /^Line \d+$/.test(await shownCue(page)),
  );
  assert.ok(Math.abs((await boxOverPicture(page)) - 1) < 0.01);
  await page.close();
});
