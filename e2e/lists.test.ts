import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { generateCatalogue, type CatalogueData } from '../catalogue-server/server';
import { apiCalls } from '../src/testing/api_calls';

import { startApp, type AppUnderTest } from './support/app';
import { button, framesDrawn, SIZES, untilTrue } from './support/demo';

interface ListVideo {
  vid: number;
  video_title: string;
  video_thumbnail: string;
  video_duration: string;
  category_name: string;
}

const LONG_CATEGORY = 'Documentaries and Long-Form Investigative Journalism';
const AGAIN = 'Generated video 31, sent again';

/**
 * Forty videos, newest first: every other thumbnail is missing on the server,
 * the categories include long names, and the first row of page 2 repeats the
 * last row's video of page 1, as when a video is published between two loads.
 */
function listsCatalogue(): CatalogueData {
  const data = generateCatalogue(40);
  const videos = data.videos as (ListVideo & Record<string, unknown>)[];
  for (const video of videos) {
    video.video_type = 'Upload';
    video.video_url = '{{origin}}/media/clip.webm';
    video.video_thumbnail =
      video.vid % 2 === 1
        ? `missing-${video.vid}.png`
        : `thumb-${String((video.vid % 12) + 1).padStart(2, '0')}.png`;
  }
  const repeat = videos.find((v) => v.vid === 30)!;
  Object.assign(repeat, { vid: 31, video_title: AGAIN });
  return data;
}

const data = listsCatalogue();
const videos = data.videos as ListVideo[];
const byTitle = new Map(videos.map((v) => [v.video_title, v]));
const titles = [...byTitle.keys()];
const newestFirst = [...videos].sort((a, b) => b.vid - a.vid);

let started: AppUnderTest | undefined;
before(async () => {
  started = await startApp({ data });
});
after(async () => {
  await started?.close();
});
const app = () => started!;
beforeEach(() => app().catalogue.requests.splice(0));

async function openHome(size: { width: number; height: number } = SIZES[0]) {
  const { page } = await app().browser.newPage(size);
  await page.goto(app().web.url);
  await button(page, newestFirst[0].video_title).waitFor();
  await page.mouse.move(size.width / 2, size.height / 2);
  return page;
}

interface ShownRow {
  title: string;
  top: number;
  /** Where its view ends: the bottom bar's top at most. */
  bottom: number;
  /** The network pictures the row holds (their paths) and whether it shows the error picture. */
  pictures: string[];
  error: boolean;
  loaded: boolean;
}

/** The video rows laid out in the page and in view, top to bottom. */
function shownRows(page: Page): Promise<ShownRow[]> {
  return page.evaluate((known) => {
    const wanted = new Set(known);
    return (
      [...document.querySelectorAll<HTMLElement>('[role="button"][aria-label]')]
        .filter((el) => wanted.has(el.getAttribute('aria-label')!))
        .map((el) => ({ el, rect: el.getBoundingClientRect() }))
        // Rows of a covered screen keep their boxes but are hidden.
        .filter(({ el }) => el.checkVisibility({ visibilityProperty: true }))
        .filter(({ rect }) => rect.height > 0 && rect.bottom > 64 && rect.top < window.innerHeight)
        .sort((a, b) => a.rect.top - b.rect.top)
        .map(({ el, rect }) => {
          const images = [...el.querySelectorAll('img')];
          const network = images.filter((img) => !img.src.includes('/assets/'));
          return {
            title: el.getAttribute('aria-label')!,
            top: Math.round(rect.top),
            bottom: Math.min(rect.bottom, window.innerHeight - 80),
            pictures: network.map((img) => new URL(img.src).pathname),
            error: images.some((img) => img.src.includes('/images/error.')),
            loaded: network.every((img) => img.complete && img.naturalWidth > 0),
          };
        })
    );
  }, titles);
}

/** What is wrong with a row's picture: it must show its own thumbnail, or the error picture when that is missing. */
function pictureFault(row: ShownRow): string | null {
  const { video_thumbnail } = byTitle.get(row.title)!;
  const own = `/upload/${video_thumbnail}`;
  if (row.pictures.some((p) => p !== own)) return `shows ${row.pictures.join(', ')}`;
  if (video_thumbnail.startsWith('missing-')) return row.error ? null : 'no error picture';
  if (row.error) return 'the error picture over a thumbnail that loads';
  return row.pictures.length === 1 && row.loaded ? null : 'thumbnail not shown yet';
}

/** Waits until every row in view shows the right picture; the faults that remain if not. */
async function settledPictureFaults(page: Page): Promise<string[]> {
  let faults: string[] = [];
  const until = Date.now() + 15000;
  while (Date.now() < until) {
    const rows = await shownRows(page);
    faults = rows.flatMap((row) => {
      const fault = pictureFault(row);
      return fault ? [`${row.title}: ${fault}`] : [];
    });
    if (rows.length > 0 && faults.length === 0) return [];
    await framesDrawn(page);
  }
  return faults;
}

/** Waits until the rows in view stand where they are from one frame to the next. */
async function rowsAtRest(page: Page) {
  let last = '';
  await untilTrue(page, 'the rows to come to rest', async () => {
    const now = JSON.stringify((await shownRows(page)).map(({ title, top }) => [title, top]));
    const still = now === last;
    last = now;
    return still;
  });
}

async function scrollBy(page: Page, dy: number, steps = 1) {
  for (let i = 0; i < steps; i++) {
    await page.mouse.wheel(0, dy / steps);
    await framesDrawn(page);
  }
}

/** Whether the last row of the list is in view. */
async function atEnd(page: Page): Promise<boolean> {
  const last = newestFirst[newestFirst.length - 1].video_title;
  return (await shownRows(page)).some((row) => row.title === last);
}

test('recycled rows show their own thumbnail, or the error picture where that is missing', async () => {
  const page = await openHome();
  const faults = new Set<string>();
  // Down to the end and back up, so rows are recycled both ways.
  for (let i = 0; i < 80 && !(await atEnd(page)); i++) {
    await scrollBy(page, 350);
    (await settledPictureFaults(page)).forEach((f) => faults.add(f));
  }
  assert.ok(await atEnd(page), 'the end of the list was not reached');
  for (let i = 0; i < 20; i++) {
    await scrollBy(page, -700);
    (await settledPictureFaults(page)).forEach((f) => faults.add(f));
  }
  assert.deepEqual([...faults], []);
});

test('every row is shown once, also a video that the next page sends again', async () => {
  const page = await openHome();
  const seen: string[] = [];
  for (let i = 0; i < 80 && !(await atEnd(page)); i++) {
    for (const { title } of await shownRows(page)) if (!seen.includes(title)) seen.push(title);
    await scrollBy(page, 300);
  }
  for (const { title } of await shownRows(page)) if (!seen.includes(title)) seen.push(title);
  await page.getByText('no more data').waitFor();
  // Both records of vid 31, one after the other where page 1 ends and page 2 starts.
  const expected = newestFirst.map((v) => v.video_title);
  assert.deepEqual(seen, expected);
  assert.equal(Math.abs(seen.indexOf(AGAIN) - seen.indexOf('Generated video 31')), 1);
});

const PLACES = [
  { list: 'the home list', endpoint: 'get_videos', open: async () => {} },
  {
    list: 'the search results',
    endpoint: 'get_search_results',
    open: async (page: Page) => {
      await button(page, 'Search videos').click();
      const field = page.getByLabel('Search', { exact: true });
      await field.fill('Generated');
      await field.press('Enter');
      await button(page, newestFirst[0].video_title).filter({ visible: true }).waitFor();
    },
  },
];

for (const { list, endpoint, open } of PLACES) {
  test(`coming back from a preview keeps the place in ${list}, and reloads nothing`, async () => {
    const page = await openHome();
    await open(page);
    await scrollBy(page, 2300, 10);
    await rowsAtRest(page);
    const [first] = await shownRows(page);
    const asked = apiCalls(app().catalogue, endpoint).length;

    for (let round = 0; round < 2; round++) {
      // A tap on the part of the row in view; a locator's click would scroll the row into view first.
      await page.mouse.click(60, (Math.max(first.top, 64) + first.bottom) / 2);
      await page.getByRole('button', { name: 'Play video' }).waitFor();
      await button(page, 'Back').filter({ visible: true }).click();
      await button(page, first.title).filter({ visible: true }).waitFor();
      await rowsAtRest(page);
      const [again] = await shownRows(page);
      assert.deepEqual(
        { title: again.title, top: again.top },
        { title: first.title, top: first.top },
      );
    }
    assert.equal(apiCalls(app().catalogue, endpoint).length, asked);
  });
}

/** Boxes of the row's category and duration badges and of its picture, found by their texts. */
function badgeBoxes(page: Page, title: string) {
  const { video_duration, category_name } = byTitle.get(title)!;
  return page.evaluate(
    ({ title, texts }) => {
      // No named helpers in here: the test runner's compiler would wrap them in one it lacks here.
      const row = [...document.querySelectorAll('[role="button"][aria-label]')].find(
        (el) => el.getAttribute('aria-label') === title,
      )!;
      const [duration, category] = texts.map((text) =>
        // The badges lie over the picture in a layer beside the row's button.
        [...row.parentElement!.querySelectorAll<HTMLElement>('div, span')].find(
          (el) => el.textContent === text && el.children.length === 0,
        )!,
      );
      const picture = row.querySelector('img')!.parentElement!.parentElement!;
      const [d, c, p] = [duration, category, picture].map((el) => el.getBoundingClientRect());
      return {
        duration: { left: d.left, right: d.right, top: d.top, bottom: d.bottom, height: d.height },
        category: { left: c.left, right: c.right, top: c.top, bottom: c.bottom, height: c.height },
        categoryEnd: getComputedStyle(category).textOverflow,
        picture: { left: p.left, right: p.right, bottom: p.bottom },
      };
    },
    { title, texts: [video_duration, category_name] },
  );
}

const overlap = (a: { left: number; right: number; top: number; bottom: number }, b: typeof a) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

for (const size of SIZES) {
  test(`at ${size.width} x ${size.height} a long category name stays on one line, clear of the duration`, async () => {
    const page = await openHome(size);
    const checked = new Set<string>();
    for (let i = 0; i < 30 && checked.size < 2; i++) {
      for (const { title } of await shownRows(page)) {
        const { category_name } = byTitle.get(title)!;
        if (checked.has(category_name) || !/Technology|Journalism/.test(category_name)) continue;
        const boxes = await badgeBoxes(page, title);
        if (boxes.picture.bottom > size.height) continue;
        assert.ok(!overlap(boxes.category, boxes.duration), `${category_name} meets the duration`);
        assert.ok(
          Math.abs(boxes.category.height - boxes.duration.height) <= 1,
          `${category_name} takes more than one line`,
        );
        assert.ok(boxes.category.left >= boxes.picture.left, `${category_name} leaves the picture`);
        assert.ok(
          boxes.category.right <= boxes.picture.right,
          `${category_name} leaves the picture`,
        );
        assert.equal(boxes.categoryEnd, 'ellipsis');
        checked.add(category_name);
      }
      await scrollBy(page, 250);
    }
    assert.equal(checked.size, 2);
  });
}

test('a long category name in the grid ends in an ellipsis on one line, its count whole', async () => {
  const page = await openHome();
  await page.getByRole('tab', { name: 'Category', exact: true }).click();
  const category = data.categories.find(
    (c) => (c as { category_name: string }).category_name === LONG_CATEGORY,
  ) as { video_count: number };
  const cell = button(page, `${LONG_CATEGORY} - ${category.video_count}`);
  await cell.waitFor();
  const caption = await cell.evaluate((el, count) => {
    const texts = [...el.querySelectorAll<HTMLElement>('div')].filter(
      (d) => d.children.length === 0 && d.textContent,
    );
    const name = texts.find((t) => t.textContent!.startsWith('Documentaries'))!;
    const tail = texts.find((t) => t.textContent === ` - ${count}`)!;
    const cellBox = el.getBoundingClientRect();
    const [n, c] = [name.getBoundingClientRect(), tail.getBoundingClientRect()];
    const space = document.createRange();
    space.setStart(tail.firstChild!, 0);
    space.setEnd(tail.firstChild!, 1);
    return {
      spaceShown: space.getBoundingClientRect().width > 0,
      nameCut: name.scrollWidth > name.clientWidth,
      ellipsis: getComputedStyle(name).textOverflow,
      oneLine: Math.abs(n.height - c.height) <= 1 && Math.abs(n.top - c.top) <= 1,
      countWhole: tail.scrollWidth <= tail.clientWidth,
      inside: n.left >= cellBox.left && c.right <= cellBox.right && c.bottom <= cellBox.bottom,
    };
  }, category.video_count);
  assert.deepEqual(caption, {
    spaceShown: true,
    nameCut: true,
    ellipsis: 'ellipsis',
    oneLine: true,
    countWhole: true,
    inside: true,
  });
});
