// The app under the headers its host is to send (dist/_headers, as serve:web sends them):
// a walk through every kind of screen and player, and not one violation of the policy.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { readHeadersFile } from '../scripts/web_host/headers_file';

import { WEB_BUILD_DIR } from './support/app';
import {
  button,
  demoCategories,
  demoVideo,
  demoVideos,
  startAppForFile,
  waitForPlaying,
} from './support/demo';
import { embed, stream } from './support/screens';
import { openAdaptiveIn } from './support/tracks';

const app = startAppForFile();
const youtube = demoVideo(45);
const music = demoCategories.find((c) => c.category_name === 'Music')!;
const newestMusic = demoVideos
  .filter((v) => v.cat_id === music.cid)
  .sort((a, b) => b.vid - a.vid)[0];

const VIOLATION = 'security policy violation:';

// In every frame, the app's and those inside it: each violation as a console line.
function reportViolations() {
  document.addEventListener('securitypolicyviolation', (event) => {
    const { effectiveDirective, blockedURI } = event;
    console.log(`security policy violation: ${effectiveDirective} ${blockedURI}`);
  });
}

/** From the list on screen: a row's preview, its player, and back to the list. */
async function playAndReturn(page: Page, title: string, playing: () => Promise<unknown>) {
  await button(page, title).click();
  await button(page, 'Play video').click();
  await playing();
  await button(page, 'Back').click();
  await button(page, 'Play video').waitFor();
  await button(page, 'Back').click();
}

/** The title of the page in the frame once it has loaded; a frame the policy blocks has none. */
async function frameTitle(frame: Locator): Promise<string> {
  const content = await (await frame.elementHandle())!.contentFrame();
  await content!.waitForLoadState('load');
  return content!.title();
}

test('the app runs under its content security policy without a violation', async () => {
  const { page, context, logs } = await app().browser.newPage();
  await context.addInitScript(reportViolations);
  // No network here: YouTube's player is a page of our own, at YouTube's address.
  await context.route('https://www.youtube.com/embed/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>YouTube player</title>' }),
  );

  const response = await page.goto(app().web.url);
  const policy = response?.headers()['content-security-policy'];
  assert.equal(policy, readHeadersFile(WEB_BUILD_DIR)['Content-Security-Policy']);
  // Made for this build's catalogue.
  const frameSources = policy?.split('; ').find((directive) => directive.startsWith('frame-src'));
  assert.ok(frameSources?.split(' ').includes(app().catalogue.url), policy);

  const violations = () =>
    logs.filter((line) => line.startsWith(VIOLATION) || line.includes('Content Security Policy'));

  // Home, with its thumbnails from the catalogue.
  await button(page, embed.video_title).waitFor();
  await page.waitForLoadState('networkidle');
  assert.deepEqual(violations(), [], 'on the home list');

  // A category's list, a preview from it and its player: the catalogue's embed page.
  assert.equal(newestMusic.vid, embed.vid);
  await page.getByRole('tab', { name: 'Category', exact: true }).click();
  await button(page, `Music - ${music.video_count}`).click();
  await page.getByRole('heading', { name: 'Music', exact: true }).waitFor();
  await playAndReturn(page, embed.video_title, async () => {
    const webView = page.locator('iframe[title="Embedded video"][srcdoc*="thatframe"]');
    assert.equal(await frameTitle(webView.contentFrame().locator('#thatframe')), 'Zoravel player');
  });
  await button(page, 'Back').click();
  assert.deepEqual(violations(), [], 'in a category and its embed player');

  // From home, a stream and YouTube's player.
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await playAndReturn(page, stream.video_title, async () => {
    // Loaded, or refused: a refused stream would otherwise only never play.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return !!video && (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA || !!video.error);
    });
    assert.deepEqual(violations(), [], 'in the stream player');
    await waitForPlaying(page);
  });
  await playAndReturn(page, youtube.video_title, async () => {
    const player = page.locator('iframe[src^="https://www.youtube.com/embed/"]');
    assert.equal(await frameTitle(player), 'YouTube player');
  });
  assert.deepEqual(violations(), [], "in YouTube's player");

  // An adaptive stream: hls.js's media source, and the text tracks it makes for subtitles.
  await openAdaptiveIn(page, app().web.url);
  await button(page, 'More options').click();
  await page.getByRole('menuitemradio', { name: 'English' }).first().click();
  await page.waitForFunction(() =>
    [...(document.querySelector('video')?.textTracks ?? [])].some(
      (track) => track.mode === 'showing' && (track.activeCues?.length ?? 0) > 0,
    ),
  );
  assert.deepEqual(violations(), [], 'in the adaptive stream player, subtitles on');

  // The watch reports what it is there for: a picture from anywhere else is refused.
  await page.evaluate(() => {
    const picture = document.createElement('img');
    picture.src = 'https://pictures.example.com/a.png';
    document.body.append(picture);
  });
  await page.waitForEvent('console', (message) => message.text().startsWith(VIOLATION));
  await context.close();
});
