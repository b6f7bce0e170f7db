import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  button,
  demoCategories,
  demoVideo,
  framesDrawn,
  startAppForFile,
  untilTrue,
  waitForPlaying,
} from './support/demo';

const app = startAppForFile();

const music = demoCategories.find((c) => c.category_name === 'Music')!;
const newest = demoVideo(48);
// A direct stream: a tap on its player pauses it.
const stream = demoVideo(47);

type Input = 'mouse' | 'touch';

/**
 * Taps the middle of `target` `count` times, 30 ms apart, as a hurried thumb
 * does; gives back how long the burst took, from the first tap to the last.
 */
async function tapQuickly(page: Page, target: Locator, count: number, input: Input) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const started = Date.now();
  for (let i = 0; i < count; i++) {
    if (i > 0) await page.waitForTimeout(30);
    if (input === 'touch') await page.touchscreen.tap(x, y);
    else await page.mouse.click(x, y);
  }
  return Date.now() - started;
}

/** Whether a tap on the middle of `target` reaches it: no layer of a screen coming in lies over it. */
function takesTaps(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    const hit = document.elementFromPoint(x + width / 2, y + height / 2);
    return !!hit && element.contains(hit);
  });
}

/**
 * A burst that a busy machine stretched past the time a fresh screen ignores
 * presses (300 ms) is no longer a hurried thumb: it is tried again.
 */
const BURST_MAX_MS = 250;
const BURST_TRIES = 3;

const TARGETS = [
  {
    name: 'a category',
    from: '/categories',
    opens: `/category/${music.cid}/${music.category_name}`,
    open: (page: Page) => page.getByRole('tab', { name: 'Category', exact: true }).click(),
    target: (page: Page) => button(page, `${music.category_name} - ${music.video_count}`),
    shown: (page: Page) =>
      page.getByRole('heading', { name: music.category_name, exact: true }).waitFor(),
  },
  {
    name: 'a row',
    from: '/',
    opens: `/video/${newest.vid}`,
    open: async () => {},
    target: (page: Page) => button(page, newest.video_title),
    shown: (page: Page) => button(page, 'Play video').waitFor(),
  },
  {
    name: 'the play button',
    from: `/video/${stream.vid}`,
    opens: `/video/${stream.vid}/play`,
    open: (page: Page) => button(page, stream.video_title).click(),
    target: (page: Page) => button(page, 'Play video'),
    // It plays on: no tap of the burst paused it.
    shown: waitForPlaying,
  },
];

const BURSTS: [number, Input][] = [
  [2, 'mouse'],
  [3, 'mouse'],
  [3, 'touch'],
];

for (const { name, from, opens, open, target, shown } of TARGETS) {
  for (const [count, input] of BURSTS) {
    test(`${count} quick ${input} taps on ${name} open one screen, which takes none of them`, async () => {
      for (let attempt = 1; ; attempt++) {
        const { page, context } = await app().browser.newPage({ touch: input === 'touch' });
        await page.goto(app().web.url);
        await button(page, newest.video_title).waitFor();
        await open(page);
        const tapped = target(page);
        await tapped.waitFor();
        await untilTrue(page, `the taps to reach ${name}`, () => takesTaps(tapped));
        assert.equal(new URL(page.url()).pathname, from);
        // The player's surface pauses at a tap; a stream that pauses took one.
        await page.evaluate(() => {
          const counts = window as unknown as { pauses: number };
          counts.pauses = 0;
          document.addEventListener('pause', () => (counts.pauses += 1), true);
        });

        const took = await tapQuickly(page, tapped, count, input);
        if (took > BURST_MAX_MS && attempt < BURST_TRIES) {
          await context.close();
          continue;
        }
        assert.ok(took <= BURST_MAX_MS, `every burst took too long (${took} ms)`);
        await page.waitForURL((url) => decodeURIComponent(url.pathname) === opens);
        await shown(page);
        await framesDrawn(page);
        assert.equal(decodeURIComponent(new URL(page.url()).pathname), opens);
        assert.equal(
          await page.evaluate(() => (window as unknown as { pauses: number }).pauses),
          0,
        );
        // One step back is where the taps began.
        await button(page, 'Back').filter({ visible: true }).click();
        await page.waitForFunction((path) => location.pathname === path, from);
        await context.close();
        return;
      }
    });
  }
}

test('while the player comes in, a tap on its speed label works, and one more where Play was is still ignored', async () => {
  for (let attempt = 1; ; attempt++) {
    const { page, context } = await app().browser.newPage();
    await page.goto(app().web.url);
    await button(page, stream.video_title).click();
    const play = button(page, 'Play video');
    await play.waitFor();
    await untilTrue(page, 'the taps to reach Play', () => takesTaps(play));
    await page.evaluate(() => {
      const counts = window as unknown as { pauses: number };
      counts.pauses = 0;
      document.addEventListener('pause', () => (counts.pauses += 1), true);
    });
    const box = (await play.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];

    const started = Date.now();
    await page.mouse.click(x, y);
    const speed = page.getByRole('button', { name: /^Playback speed, / });
    await speed.waitFor();
    // The hurried thumb's second tap, then one on the label that has just shown.
    await page.mouse.click(x, y);
    const label = (await speed.boundingBox())!;
    await page.mouse.click(label.x + label.width / 2, label.y + label.height / 2);
    const took = Date.now() - started;
    if (took > BURST_MAX_MS && attempt < BURST_TRIES) {
      await context.close();
      continue;
    }
    assert.ok(took <= BURST_MAX_MS, `every try took too long (${took} ms)`);
    await page.getByRole('menuitemradio').first().waitFor();
    await waitForPlaying(page);
    assert.equal(await page.evaluate(() => (window as unknown as { pauses: number }).pauses), 0);
    await context.close();
    return;
  }
});
