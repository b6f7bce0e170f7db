/**
 * Builds the web app (under the brand file's name and colours) against the demo catalogue
 * and saves 360 x 640 screenshots of its main screens into docs/screenshots/, and the same
 * with the browser in dark mode into docs/screenshots/dark/. A picture that
 * shows what the old one shows (the playing video's own frame aside) leaves the old file
 * alone, so a run with nothing changed in the app changes no file. A screen that cannot be
 * reached is named at the end and leaves its old picture alone.
 *
 *   npx tsx scripts/screenshots.ts
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { brand } from '../brand';
import {
  loadDemoCatalogue,
  startCatalogueServer,
  type CatalogueServer,
} from '../catalogue-server/server';
import { launchBrowser, type BrowserSession } from '../e2e/support/browser';

import { buildEnv, exportWeb, steadyPort, ROOT } from './web_build';
import { serveStatic, type StaticServer } from './web_host/static_server';

const OUT_DIR = path.join(ROOT, 'docs', 'screenshots');
const SCHEMES = [
  { colorScheme: 'light', dir: OUT_DIR },
  { colorScheme: 'dark', dir: path.join(OUT_DIR, 'dark') },
] as const;
type Scheme = (typeof SCHEMES)[number];
const WIDTH = 360;
const HEIGHT = 640;
const STEP_TIMEOUT_MS = 15_000;
// Network images fade in over their placeholder for 300 ms.
const FADE_MS = 400;
const QUIET_MS = 500;
const SEARCH_WORD = 'night';
const PLAYER_VID = 47;

interface DemoVideo {
  vid: number;
  video_title: string;
  video_type: string;
  video_url: string;
}

const demo = loadDemoCatalogue();
const categories = demo.categories as { category_name: string }[];
// Newest first, as the home list and search results order them.
const newestFirst = [...(demo.videos as DemoVideo[])].sort((a, b) => b.vid - a.vid);
const homeTitles = newestFirst.map((v) => v.video_title);
const searchHit = newestFirst.find((v) =>
  v.video_title.toLowerCase().includes(SEARCH_WORD),
)!.video_title;
const playerTitle = newestFirst.find((v) => v.vid === PLAYER_VID)!.video_title;

const isLoopback = (url: URL) => url.hostname === '127.0.0.1' || url.hostname === 'localhost';

/** The one of these that is on screen; the stack keeps screens below the top one in the DOM. */
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const row = (page: Page, title: string) =>
  shown(page.getByRole('button', { name: title, exact: true }));

// In the page: whether an element shows in the viewport. Screens below the top one stay in
// the DOM, hidden, and their lazy images never load; only what shows has to be ready.
const ON_SCREEN = `(el) => {
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 &&
    r.top < innerHeight && r.left < innerWidth &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
}`;

/**
 * Waits until the screen stops changing: fonts in, no spinner showing, every image decoded,
 * and no request (other than a video's stream) for a moment; then lets fades finish.
 */
async function settle(page: Page, inFlight: () => number): Promise<void> {
  await page.evaluate('document.fonts.ready.then(() => true)');
  await until(
    page,
    `[...document.querySelectorAll('[role="progressbar"]')]
      .filter(${ON_SCREEN})
      .map((el) => el.getAttribute('aria-label') || 'unlabelled')`,
    (spinners) => `a spinner still shows (${spinners.join(', ')})`,
  );
  await until(
    page,
    `[...document.images]
      .filter((img) => !img.complete)
      .filter(${ON_SCREEN})
      .map((img) => img.src.slice(0, 80))`,
    (images) => `images still loading: ${images.join(', ')}`,
  );
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  let quietSince = Date.now();
  while (Date.now() - quietSince < QUIET_MS) {
    if (Date.now() > deadline) throw new Error('requests still going after 15 s');
    await page.waitForTimeout(50);
    if (inFlight() > 0) quietSince = Date.now();
  }
  await page.waitForTimeout(FADE_MS);
}

/** Polls an expression listing what is still busy until it lists nothing. */
async function until(
  page: Page,
  busy: string,
  describe: (left: string[]) => string,
): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const left = (await page.evaluate(busy)) as string[];
    if (left.length === 0) return;
    if (Date.now() > deadline) throw new Error(describe(left));
    await page.waitForTimeout(100);
  }
}

interface Shot {
  name: string;
  /** Brings the page to the screen to capture; settle() waits for it to stop changing. */
  reach(page: Page, settle: () => Promise<void>): Promise<void>;
  /** Checked once more just before the capture, for things that could close by themselves. */
  confirm?(page: Page): Promise<void>;
  /** What changes by itself from run to run (a playing video's frame): left out of the comparison. */
  moving?(page: Page): Locator;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

// A pixel counts as changed when a colour moves by more than this, and a picture when more
// pixels changed than this: room for the odd edge drawn a shade apart, none for a change of
// the app (a shadow round an icon is hundreds of pixels).
const PIXEL_TOLERANCE = 24;
const CHANGED_PIXELS = 50;

// In the page (as text: the script's compiler would add helpers the page lacks): how many
// pixels of two pictures, outside the boxes, differ.
const CHANGED_PIXELS_IN_PAGE = `async ({ a, b, boxes, tolerance }) => {
  const pixels = async (png) => {
    const image = new Image();
    image.src = 'data:image/png;base64,' + png;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context2d = canvas.getContext('2d');
    context2d.drawImage(image, 0, 0);
    return context2d.getImageData(0, 0, image.width, image.height);
  };
  const [one, two] = await Promise.all([pixels(a), pixels(b)]);
  if (one.width !== two.width || one.height !== two.height) return one.width * one.height;
  const outside = (x, y) =>
    boxes.every((r) => x < r.x || x >= r.x + r.width || y < r.y || y >= r.y + r.height);
  let changed = 0;
  for (let i = 0; i < one.data.length; i += 4) {
    let moved = false;
    for (let c = 0; c < 4; c++) moved ||= Math.abs(one.data[i + c] - two.data[i + c]) > tolerance;
    const at = i / 4;
    if (moved && outside(at % one.width, Math.floor(at / one.width))) changed += 1;
  }
  return changed;
}`;

async function changedPixels(page: Page, before: Buffer, after: Buffer, left: Box[]) {
  const args = {
    a: before.toString('base64'),
    b: after.toString('base64'),
    boxes: left,
    tolerance: PIXEL_TOLERANCE,
  };
  return (await page.evaluate(`(${CHANGED_PIXELS_IN_PAGE})(${JSON.stringify(args)})`)) as number;
}

async function waitForHome(page: Page): Promise<void> {
  await shown(page.getByRole('heading', { name: brand.title, exact: true })).waitFor({
    timeout: STEP_TIMEOUT_MS,
  });
  await row(page, homeTitles[0]).waitFor({ timeout: STEP_TIMEOUT_MS });
}

const SHOTS: Shot[] = [
  { name: 'home', reach: waitForHome },
  {
    name: 'categories',
    async reach(page) {
      await waitForHome(page);
      await page.getByRole('tab', { name: 'Category' }).click();
      await shown(page.getByText(categories[0].category_name, { exact: true })).waitFor({
        timeout: STEP_TIMEOUT_MS,
      });
    },
  },
  {
    name: 'favorites',
    async reach(page) {
      await waitForHome(page);
      for (const title of homeTitles.slice(0, 2)) {
        await row(page, title).scrollIntoViewIfNeeded();
        // The heart sits beside the row's button, in the same row.
        const heart = row(page, title)
          .locator('xpath=..')
          .getByRole('button', { name: 'Add to favorites' });
        await heart.click();
        await shown(
          row(page, title)
            .locator('xpath=..')
            .getByRole('button', { name: 'Remove from favorites' }),
        ).waitFor({ timeout: STEP_TIMEOUT_MS });
      }
      await page.getByRole('tab', { name: 'Favorite' }).click();
      for (const title of homeTitles.slice(0, 2)) {
        await row(page, title).waitFor({ timeout: STEP_TIMEOUT_MS });
      }
    },
  },
  {
    name: 'search',
    async reach(page) {
      await waitForHome(page);
      await page.getByRole('button', { name: 'Search videos' }).click();
      const field = shown(page.getByLabel('Search', { exact: true }));
      await field.fill(SEARCH_WORD);
      await field.press('Enter');
      await row(page, searchHit).waitFor({ timeout: STEP_TIMEOUT_MS });
    },
  },
  {
    name: 'preview',
    async reach(page) {
      await waitForHome(page);
      await row(page, homeTitles[0]).click();
      await shown(page.getByRole('button', { name: 'Play video' })).waitFor({
        timeout: STEP_TIMEOUT_MS,
      });
    },
  },
  {
    name: 'player',
    async reach(page, settle) {
      await waitForHome(page);
      await row(page, playerTitle).scrollIntoViewIfNeeded();
      await row(page, playerTitle).click();
      await shown(page.getByRole('button', { name: 'Play video' })).click();
      await shown(page.getByRole('button', { name: 'Playback speed' })).waitFor();
      // A menu opened while the player is still starting closes again as it settles.
      await page.waitForFunction(
        `[...document.querySelectorAll('video')].some((v) => v.readyState >= 2)`,
        undefined,
        { timeout: STEP_TIMEOUT_MS },
      );
      await settle();
      await shown(page.getByRole('button', { name: 'Playback speed' })).click();
      await shown(page.getByRole('menuitem')).waitFor();
    },
    moving: (page) => shown(page.locator('video')),
    async confirm(page) {
      // Off the menu, so no item shows its hover shade.
      await page.mouse.move(WIDTH / 2, HEIGHT - 20);
      await page.waitForTimeout(FADE_MS);
      await shown(page.getByRole('menuitem')).waitFor({ timeout: 1000 });
    },
  },
];

/** Saves the picture, or leaves the old one when it shows the same; true when it saved. */
async function capture(
  session: BrowserSession,
  webUrl: string,
  shot: Shot,
  { colorScheme, dir }: Scheme,
): Promise<boolean> {
  const { page, context } = await session.newPage({ width: WIDTH, height: HEIGHT, colorScheme });
  try {
    // The demo's YouTube entries point off this machine; those loads fail at once instead.
    await context.route(
      (url) => !isLoopback(url),
      (route) => route.abort('blockedbyclient'),
    );
    let inFlight = 0;
    page.on('request', (request) => {
      // A playing video keeps its stream open; it never goes quiet.
      if (request.resourceType() !== 'media') inFlight += 1;
    });
    const done = (request: { resourceType(): string }) => {
      if (request.resourceType() !== 'media') inFlight -= 1;
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    await page.goto(webUrl);
    const settled = () => settle(page, () => inFlight);
    await shot.reach(page, settled);
    await settled();
    await shot.confirm?.(page);
    // Animations held, the text cursor hidden: nothing in the picture depends on the moment.
    const picture = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    const file = path.join(dir, `${shot.name}.png`);
    if (existsSync(file)) {
      const moving = shot.moving ? [await shot.moving(page).boundingBox()] : [];
      const left = moving.filter((box): box is Box => box !== null);
      if ((await changedPixels(page, readFileSync(file), picture, left)) <= CHANGED_PIXELS) {
        return false;
      }
    }
    writeFileSync(file, picture);
    return true;
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  const port = await steadyPort();
  const webDir = mkdtempSync(path.join(os.tmpdir(), `${brand.slug}-shots-`));
  let catalogue: CatalogueServer | undefined;
  let web: StaticServer | undefined;
  let session: BrowserSession | undefined;
  const failed: string[] = [];
  try {
    exportWeb(webDir, buildEnv(port));
    for (const { dir } of SCHEMES) mkdirSync(dir, { recursive: true });
    catalogue = await startCatalogueServer({ port });
    web = await serveStatic(webDir);
    session = await launchBrowser();
    for (const scheme of SCHEMES) {
      for (const shot of SHOTS) {
        const name = path.relative(ROOT, path.join(scheme.dir, `${shot.name}.png`));
        try {
          const saved = await capture(session, web.url, shot, scheme);
          console.log(`${saved ? 'saved  ' : 'same   '} ${name}`);
        } catch (error) {
          const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0];
          failed.push(name);
          console.log(`FAILED  ${name}: ${reason}`);
        }
      }
    }
  } finally {
    await session?.close();
    await web?.close();
    await catalogue?.close();
    rmSync(webDir, { recursive: true, force: true });
  }
  if (failed.length > 0) console.log(`\nNot captured: ${failed.join(', ')}`);
  return failed.length > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
