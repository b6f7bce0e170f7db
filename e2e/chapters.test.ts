import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { describeFindings, pageFindings } from './support/axe';
import {
  button,
  demoVideo,
  openPlayer,
  scrollTo,
  startAppForFile,
  untilTrue,
  waitForPlaying,
} from './support/demo';

const app = startAppForFile();

// A 90 s clip whose description starts "0:00 Arrival at the field", "0:30 Steam vents", "1:00 Lava at dusk".
const withChapters = demoVideo(32);
const withoutChapters = demoVideo(46);

const currentTime = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);
const ticks = (page: Page) => page.getByTestId('chapter-tick');
const timeLabel = (page: Page, chapter: string) =>
  page.getByText(new RegExp(`^\\d+:\\d\\d / 1:30 · ${chapter}$`));
const moreOptions = (page: Page) => button(page, 'More options');
const menuItem = (page: Page, name: string) =>
  page.getByRole('menuitemradio', { name, exact: true });

test('a stream with chapters: ticks where they start, the one playing beside the time, and a list in More options that seeks', async () => {
  const { page, context } = await app().browser.newPage();
  await openPlayer(page, app().web.url, withChapters.video_title);
  await waitForPlaying(page);

  // The ticks stand at 30 s and 60 s of the 90 s bar: a third and two thirds along it.
  await untilTrue(page, 'two ticks', async () => (await ticks(page).count()) === 2);
  const bar = (await page.getByRole('slider', { name: 'Seek' }).boundingBox())!;
  const along = await Promise.all(
    (await ticks(page).all()).map(async (tick) => {
      const box = (await tick.boundingBox())!;
      return (box.x + box.width / 2 - bar.x) / bar.width;
    }),
  );
  assert.deepEqual(
    along.map((fraction) => Math.round(fraction * 100)),
    [33, 67],
  );

  await timeLabel(page, 'Arrival at the field').waitFor();

  await moreOptions(page).click();
  await page.getByRole('menuitem', { name: 'Chapters', exact: true }).click();
  const items = page.getByRole('menuitemradio');
  await items.first().waitFor();
  assert.deepEqual(await items.allTextContents(), [
    '0:00 Arrival at the field',
    '0:30 Steam vents',
    '1:00 Lava at dusk',
  ]);
  assert.equal(
    await menuItem(page, '0:00 Arrival at the field').getAttribute('aria-checked'),
    'true',
  );
  await menuItem(page, '1:00 Lava at dusk').click();

  await untilTrue(
    page,
    'the stream at the last chapter',
    async () => (await currentTime(page)) >= 60,
  );
  await timeLabel(page, 'Lava at dusk').waitFor();
  // Opened again, the list marks the chapter now playing.
  await moreOptions(page).click();
  await page.getByRole('menuitem', { name: 'Chapters', exact: true }).click();
  await untilTrue(
    page,
    'the last chapter marked',
    async () => (await menuItem(page, '1:00 Lava at dusk').getAttribute('aria-checked')) === 'true',
  );
  await context.close();
});

test('a time in the preview’s description opens the player there', async () => {
  const { page, context } = await app().browser.newPage();
  await page.goto(app().web.url);
  const row = button(page, withChapters.video_title);
  await scrollTo(page, row);
  await row.click();
  const link = page.getByRole('link', { name: '0:30', exact: true });
  await link.click();
  await untilTrue(page, 'the stream at 0:30', async () => (await currentTime(page)) >= 30);
  assert.ok((await currentTime(page)) < 60, 'started past the chapter');
  await timeLabel(page, 'Steam vents').waitFor();
  // The player's own address: the link's target changes nothing else on the page.
  const { pathname, hash } = new URL(page.url());
  assert.deepEqual({ pathname, hash }, { pathname: `/video/${withChapters.vid}/play`, hash: '' });
  await context.close();
});

test('a stream without chapters has no ticks and no Chapters item', async () => {
  const { page, context } = await app().browser.newPage();
  await openPlayer(page, app().web.url, withoutChapters.video_title);
  await waitForPlaying(page);
  assert.equal(await ticks(page).count(), 0);
  await moreOptions(page).click();
  await page.getByRole('menuitem').first().waitFor();
  assert.equal(await page.getByRole('menuitem', { name: 'Chapters' }).count(), 0);
  await context.close();
});

/** Waits until a menu's items are in: drawn, their opening animation run to the end. */
const menuIn = (page: Page) =>
  untilTrue(page, 'the menu to come in', () =>
    page.evaluate(() => {
      let node: Element | null = document.querySelector('[role="menuitemradio"]');
      if (!node) return false;
      for (; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      return true;
    }),
  );

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the chapter list and the time label with its chapter have no serious or critical accessibility finding (${colorScheme})`, async () => {
    const { page, context } = await app().browser.newPage({ colorScheme });
    await openPlayer(page, app().web.url, withChapters.video_title);
    await timeLabel(page, 'Arrival at the field').waitFor();
    await moreOptions(page).click();
    await page.getByRole('menuitem', { name: 'Chapters', exact: true }).click();
    await menuIn(page);
    const { blocking } = await pageFindings(page);
    assert.equal(blocking.length, 0, describeFindings(blocking));
    await context.close();
  });
}
