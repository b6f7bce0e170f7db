import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { apiCalls } from '../src/testing/api_calls';

import {
  button,
  demoCategories,
  demoVideo,
  demoVideos,
  framesDrawn,
  scrollTo,
  startAppForFile,
  untilTrue,
} from './support/demo';
import { contrast, pixelAt, type Rgb } from './support/pixels';

const embed = demoVideo(48); // newest: the first row
const stream = demoVideo(47); // the second row
const mostPopular = [...demoVideos].sort((a, b) => b.total_views - a.total_views || b.vid - a.vid);

const app = startAppForFile();

interface Focused {
  name: string;
  role: string | null;
  /** Something is drawn around it: an outline or a box shadow. */
  ringed: boolean;
}

function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return null;
    const style = getComputedStyle(el);
    const outline = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return {
      name: (el.getAttribute('aria-label') ?? el.innerText ?? '').trim(),
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      ringed: outline || style.boxShadow !== 'none',
    };
  });
}

/** Presses Tab (or Shift+Tab) until the control named `name` has focus; returns the names passed. */
async function tabTo(page: Page, name: string, { back = false, limit = 40 } = {}) {
  const passed: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    passed.push(now?.name ?? '');
    if (now?.name === name) {
      assert.ok(now.ringed, `"${name}" shows no focus ring`);
      return passed;
    }
  }
  assert.fail(`Tab never reached "${name}"; passed ${JSON.stringify(passed)}`);
}

async function expectFocus(page: Page, name: string) {
  await page.waitForFunction(
    (expected) => document.activeElement?.getAttribute('aria-label') === expected,
    name,
  );
}

/** Every Tab stop of the page, by name: Tab runs on past its end, then once round. */
async function allTabStops(page: Page): Promise<string[]> {
  for (let i = 0; i < 80 && (await focused(page)) !== null; i++) await page.keyboard.press('Tab');
  const stops: string[] = [];
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === null) return stops;
    stops.push(now.name);
  }
  assert.fail(`Tab never left the page; passed ${JSON.stringify(stops)}`);
}

test('keyboard only: home, a preview, the player and its speed menu, back, the favourites', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await page.goto(app().web.url);
  await button(page, embed.video_title).waitFor();

  // Reading order: the title bar's icons, then each row before its heart.
  const order = await tabTo(page, stream.video_title);
  const at = (name: string) => order.indexOf(name);
  assert.equal(order[0], 'Sort videos', 'something before the title bar takes focus');
  assert.ok(at('Sort videos') >= 0 && at('Sort videos') < at('Search videos'), String(order));
  assert.ok(at('Search videos') < at(embed.video_title), String(order));
  assert.ok(at(embed.video_title) < at('Add to favorites'), String(order));

  // A row opens its preview with Enter; the play control there is one stop.
  await page.keyboard.press('Enter');
  await button(page, 'Play video').waitFor();
  await tabTo(page, 'Play video');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3);

  // The speed menu: Enter opens it on the speed in force, the arrows go round, Escape closes it.
  const speed = page.getByRole('button', { name: /^Playback speed/ });
  const speedName = (await speed.getAttribute('aria-label'))!;
  await tabTo(page, speedName);
  await page.keyboard.press('Enter');
  await page.getByRole('menuitemradio', { name: '1.0x' }).waitFor();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('role') === 'menuitemradio',
  );
  assert.equal((await focused(page))?.name, '1.0x');
  await page.keyboard.press('ArrowDown');
  assert.equal((await focused(page))?.name, '0.75x');
  await page.keyboard.press('Home');
  assert.equal((await focused(page))?.name, '2.0x');
  await page.keyboard.press('ArrowUp');
  assert.equal((await focused(page))?.name, '0.25x', 'the arrows do not go round');
  await page.keyboard.press('Escape');
  await page.getByRole('menuitemradio').first().waitFor({ state: 'detached' });
  await expectFocus(page, speedName);
  assert.equal(await page.evaluate(() => document.querySelector('video')?.playbackRate), 1);
  await button(page, 'Back').waitFor();

  // A speed chosen with the keyboard.
  await page.keyboard.press('Space');
  await page.getByRole('menuitemradio', { name: '2.0x' }).waitFor();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('role') === 'menuitemradio',
  );
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.querySelector('video')?.playbackRate === 1.25);

  // Back to the preview, back to the list, with Shift+Tab to the title bar's arrow.
  await tabTo(page, 'Back', { back: true });
  await page.keyboard.press('Enter');
  await button(page, 'Play video').waitFor();
  await tabTo(page, 'Back', { back: true });
  await page.keyboard.press('Space');
  await button(page, 'Sort videos').waitFor();

  // The first row's heart, with Space; the Category tab with Space, the Favorite tab with Enter.
  await tabTo(page, 'Add to favorites');
  await page.keyboard.press('Space');
  await button(page, 'Remove from favorites').first().waitFor();
  assert.equal(
    await button(page, 'Remove from favorites').first().getAttribute('aria-pressed'),
    'true',
  );
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  await tabTo(page, 'Category');
  await page.keyboard.press('Space');
  await page.waitForFunction(() =>
    document.querySelector('[role="tab"][aria-label="Category"][aria-selected="true"]'),
  );
  await tabTo(page, 'Favorite');
  await page.keyboard.press('Enter');
  await button(page, 'Remove all favorites').waitFor();
  assert.equal(await tab('Favorite').getAttribute('aria-selected'), 'true');

  // Its confirm dialog takes the focus, keeps it, and gives it back on Escape.
  await tabTo(page, 'Remove all favorites');
  await page.keyboard.press('Enter');
  await button(page, 'OK').waitFor();
  await expectFocus(page, 'Cancel');
  await page.keyboard.press('Tab');
  assert.equal((await focused(page))?.name, 'OK');
  await page.keyboard.press('Tab');
  assert.equal((await focused(page))?.name, 'Cancel', 'Tab left the dialog');
  await page.keyboard.press('Escape');
  await button(page, 'OK').waitFor({ state: 'detached' });
  await expectFocus(page, 'Remove all favorites');
  await page
    .getByTestId('favorite-screen')
    .getByRole('button', { name: embed.video_title, exact: true })
    .waitFor();
  await context.close();
});

/** The ring around the focused element: its width, and the colour drawn on its edge. */
async function ringOf(page: Page): Promise<{
  width: string;
  ring: Rgb;
  box: { x: number; y: number; width: number; height: number };
}> {
  const { width, box } = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const { x, y, width: w, height: h } = el.getBoundingClientRect();
    return { width: getComputedStyle(el).outlineWidth, box: { x, y, width: w, height: h } };
  });
  const ring = await pixelAt(page, Math.floor(box.x + 1), Math.floor(box.y + box.height / 2));
  return { width, ring, box };
}

test('the focus ring is 2 px and 3:1 or more against what it is drawn on, on the tabs in dark and on the video', async () => {
  for (const [where, colorScheme, open, name, behind] of [
    [
      'a tab in the dark scheme',
      'dark',
      async (page: Page) => {
        await page.goto(app().web.url);
        await button(page, embed.video_title).waitFor();
        await tabTo(page, 'Favorite');
      },
      'Favorite',
      // The tab bar's own colour, in the tab's corner inside the ring.
      async (page: Page, box: { x: number; y: number }) => [
        await pixelAt(page, Math.floor(box.x + 8), Math.floor(box.y + 8)),
      ],
    ],
    [
      'the video',
      'light',
      async (page: Page) => {
        await page.goto(app().web.url);
        await button(page, stream.video_title).click();
        await button(page, 'Play video').focus();
        await page.keyboard.press('Enter');
        await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3);
      },
      'Pause or play',
      // Its black backdrop, and a white frame of the picture.
      async () => [[0, 0, 0] as Rgb, [255, 255, 255] as Rgb],
    ],
  ] as const) {
    const { page, context } = await app().browser.newPage({
      width: 1280,
      height: 800,
      colorScheme,
    });
    await open(page);
    await expectFocus(page, name);
    const { width, ring, box } = await ringOf(page);
    assert.equal(width, '2px', `${where}: the ring is ${width}`);
    for (const background of await behind(page, box)) {
      const ratio = contrast(ring, background);
      assert.ok(ratio >= 3, `${where}: ring ${ring} on ${background} is ${ratio.toFixed(2)}:1`);
    }
    await context.close();
  }
});

test('the desktop player starts with the focus on the video: Space pauses and resumes as a tap does', async () => {
  const { page, context } = await app().browser.newPage({ width: 1280, height: 800 });
  await page.goto(app().web.url);
  await button(page, stream.video_title).click();
  // Opened from the keyboard, so the browser draws the ring where the focus goes.
  await button(page, 'Play video').focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.3);
  await expectFocus(page, 'Pause or play');
  assert.ok((await focused(page))?.ringed, 'the video shows no focus ring');

  await page.keyboard.press('Space');
  await page.getByRole('img', { name: 'Play', exact: true }).waitFor();
  assert.equal(await page.evaluate(() => document.querySelector('video')?.paused), true);
  assert.equal(await page.getByRole('menuitemradio').count(), 0, 'Space opened the speed menu');
  await page.keyboard.press('Space');
  await page.waitForFunction(() => document.querySelector('video')?.paused === false);

  // Chosen with Enter at once, the speed in force stays.
  await page.getByRole('button', { name: 'Playback speed, 1.0x' }).click();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('role') === 'menuitemradio',
  );
  assert.equal((await focused(page))?.name, '1.0x');
  await page.keyboard.press('Enter');
  await expectFocus(page, 'Playback speed, 1.0x');
  assert.equal(await page.evaluate(() => document.querySelector('video')?.playbackRate), 1);
  await context.close();
});

test('keyboard only: the sort dialog opens on the radio in force and Space picks another', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await page.goto(app().web.url);
  await button(page, embed.video_title).waitFor();

  await tabTo(page, 'Sort videos');
  await page.keyboard.press('Enter');
  const newest = page.getByRole('radio', { name: 'Date added (newest)' });
  await newest.waitFor();
  assert.equal(await newest.getAttribute('aria-checked'), 'true');
  assert.equal(
    await page.getByRole('radio', { name: 'Most popular' }).getAttribute('aria-checked'),
    'false',
  );
  await expectFocus(page, 'Date added (newest)');

  // The radio in force does nothing; Shift+Tab goes round to the first and Space picks it.
  await page.keyboard.press('Space');
  assert.equal(await newest.count(), 1, 'the dialog closed');
  await tabTo(page, 'Most popular', { back: true, limit: 5 });
  await page.keyboard.press('Space');
  await button(page, mostPopular[0].video_title).waitFor();
  assert.equal(await newest.count(), 0);
  assert.equal(
    apiCalls(app().catalogue, 'get_videos').at(-1)!.searchParams.get('sort'),
    'n.total_views DESC',
  );
  await expectFocus(page, 'Sort videos');
  await context.close();
});

test('keyboard only: a tab not shown and a screen covered by another are out of the Tab order', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await page.goto(app().web.url);
  await button(page, embed.video_title).waitFor();
  await button(page, 'Add to favorites').first().click();
  // The first row is a favourite, so it shows on the favourites too.
  const home = ['Sort videos', 'Search videos', stream.video_title, 'Add to favorites'];
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });

  for (const name of ['Category', 'Favorite']) {
    await tab(name).click();
    await page.waitForFunction(
      (shown) =>
        document.querySelector(`[role="tab"][aria-label="${shown}"][aria-selected="true"]`),
      name,
    );
    const stops = await allTabStops(page);
    assert.deepEqual(
      stops.filter((stop) => home.includes(stop)),
      [],
      `the ${name} tab reaches the hidden home page: ${JSON.stringify(stops)}`,
    );
    assert.ok(stops.includes('Home'), `the tab bar is not reached: ${JSON.stringify(stops)}`);
  }
  const favouriteStops = await allTabStops(page);
  assert.ok(favouriteStops.includes('Remove all favorites'), JSON.stringify(favouriteStops));

  // Enter there works the favourites, not the home page.
  await tabTo(page, 'Remove all favorites');
  await page.keyboard.press('Enter');
  await button(page, 'OK').waitFor();
  assert.equal(await page.getByRole('radio', { name: 'Most popular' }).count(), 0);
  await page.keyboard.press('Escape');
  await button(page, 'OK').waitFor({ state: 'detached' });

  // A pushed screen covers the tabs: neither the list nor the tab bar beneath is reached.
  await tab('Home').click();
  await button(page, stream.video_title).click();
  await button(page, 'Play video').waitFor();
  const previewStops = await allTabStops(page);
  assert.ok(previewStops.includes('Play video'), JSON.stringify(previewStops));
  assert.deepEqual(
    previewStops.filter((stop) => [...home, 'Home', 'Category', 'Favorite'].includes(stop)),
    [],
    `the preview reaches the screen beneath it: ${JSON.stringify(previewStops)}`,
  );
  await context.close();
});

const videoTitles = new Set(demoVideos.map((v) => v.video_title));

/** The shown page's video rows in the order of the page (as Tab and a reader go), with their tops. */
function rowsInPageOrder(page: Page): Promise<{ title: string; top: number }[]> {
  return page.evaluate(
    (titles) =>
      [...document.querySelectorAll<HTMLElement>('[role="button"][aria-label]')]
        .filter((el) => titles.includes(el.getAttribute('aria-label')!))
        .filter((el) => !el.closest('[inert]') && el.checkVisibility({ visibilityProperty: true }))
        .map((el) => ({
          title: el.getAttribute('aria-label')!,
          top: el.getBoundingClientRect().top,
        })),
    [...videoTitles],
  );
}

/** Waits until the list's rows stand where they are from one frame to the next: laid out, at rest. */
async function rowsAtRest(page: Page) {
  let last = '';
  await untilTrue(page, 'the rows to come to rest', async () => {
    const now = JSON.stringify(await rowsInPageOrder(page));
    const still = now === last;
    last = now;
    return still;
  });
}

async function assertPageOrderIsScreenOrder(page: Page, list: string) {
  await rowsAtRest(page);
  const rows = await rowsInPageOrder(page);
  assert.ok(rows.length >= 3, `${list}: only ${rows.length} rows`);
  const tops = rows.map((r) => r.top);
  assert.deepEqual(
    tops,
    [...tops].sort((a, b) => a - b),
    `${list}: the page order is not the order on screen: ${JSON.stringify(rows)}`,
  );
}

test('keyboard only: Tab and reading order follow the rows on screen in every list', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await page.goto(app().web.url);
  await button(page, embed.video_title).waitFor();
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });

  // Three favourites, marked oldest first: the list shows them newest first.
  const marked = [demoVideo(46), demoVideo(47), demoVideo(48)];
  for (const video of marked) {
    const heart = page
      .getByRole('button', { name: video.video_title, exact: true })
      .locator('xpath=..')
      .getByRole('button', { name: 'Add to favorites' });
    await heart.click();
  }
  await tab('Favorite').click();
  await button(page, 'Remove all favorites').waitFor();
  await page
    .getByTestId('favorite-screen')
    .getByRole('button', { name: marked[0].video_title })
    .waitFor();
  await assertPageOrderIsScreenOrder(page, 'the favourites');
  const stops = await tabTo(page, marked[0].video_title);
  const newestFirst = [...marked].reverse().map((v) => v.video_title);
  assert.deepEqual(
    stops.filter((stop) => videoTitles.has(stop)),
    newestFirst,
    'Tab does not go down the favourites',
  );

  // The home list after its cells were recycled down and back up.
  await tab('Home').click();
  await scrollTo(page, button(page, demoVideo(12).video_title));
  await scrollTo(page, button(page, demoVideo(20).video_title));
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, -200);
    await framesDrawn(page);
  }
  await assertPageOrderIsScreenOrder(page, 'the home list, scrolled back up');

  // A category's list, and the search results.
  const music = demoCategories.find((c) => c.category_name === 'Music')!;
  await tab('Category').click();
  await button(page, `Music - ${music.video_count}`).click();
  await page.getByRole('heading', { name: 'Music', exact: true }).waitFor();
  await page
    .getByText(/^(wait for loading|no more data)$/)
    .filter({ visible: true })
    .first()
    .waitFor();
  await assertPageOrderIsScreenOrder(page, "a category's list");
  await button(page, 'Back').click();
  await tab('Home').click();
  await button(page, 'Search videos').click();
  const field = page.getByLabel('Search', { exact: true });
  await field.fill('a');
  await field.press('Enter');
  await page
    .getByText(/^(wait for loading|no more data)$/)
    .filter({ visible: true })
    .first()
    .waitFor();
  await assertPageOrderIsScreenOrder(page, 'the search results');
  await context.close();
});
