import { after, before } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { loadDemoCatalogue } from '../../catalogue-server/server';

import { startApp, type AppUnderTest } from './app';

export interface DemoVideo {
  vid: number;
  cat_id: number;
  video_title: string;
  video_id: string;
  video_thumbnail: string;
  total_views: number;
}

export interface DemoCategory {
  cid: number;
  category_name: string;
  video_count: number;
}

const catalogue = loadDemoCatalogue();
export const demoVideos = catalogue.videos as DemoVideo[];
export const demoCategories = catalogue.categories as DemoCategory[];
export const demoVideo = (vid: number): DemoVideo => demoVideos.find((v) => v.vid === vid)!;

/** The phone sizes the viewing screens are tried at: portrait and landscape. */
export const SIZES = [
  { width: 360, height: 640 },
  { width: 640, height: 360 },
] as const;

/** Starts the app for the test file and closes it afterwards. */
export function startAppForFile(): () => AppUnderTest {
  let app: AppUnderTest | undefined;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });
  return () => {
    if (!app) throw new Error('the app has not started');
    return app;
  };
}

/** A pressable by its exact accessible name. */
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Wheels the list under the middle of the page down until `target` shows: the
 * list makes rows only as they come into view.
 */
export async function scrollTo(page: Page, target: Locator): Promise<void> {
  const { width, height } = page.viewportSize()!;
  await page.mouse.move(width / 2, height / 2);
  for (let i = 0; i < 40 && !(await target.isVisible()); i++) {
    await page.mouse.wheel(0, 200);
    await framesDrawn(page);
  }
}

/** The home list at `url`, the row of `title` (scrolled to), its preview, then the player. */
export async function openPlayer(page: Page, url: string, title: string): Promise<void> {
  await page.goto(url);
  await button(page, demoVideo(48).video_title).waitFor();
  const row = button(page, title);
  await scrollTo(page, row);
  await row.click();
  await button(page, 'Play video').click();
}

/** Waits until the stream plays on: not paused, and 0.3 s past where it stood. */
export async function waitForPlaying(page: Page): Promise<void> {
  const start = await page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
  await page.waitForFunction((from) => {
    const element = document.querySelector('video');
    return !!element && !element.paused && element.currentTime > from + 0.3;
  }, start);
}

/**
 * Waits until the browser has drawn two more frames: what the last step set
 * off has been drawn and its effects have run, the requests they make sent.
 */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** The app's requests to the catalogue's API, as the browser sends them (by endpoint). */
export function apiRequestsOf(page: Page): (endpoint?: string) => string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (request.method() === 'GET' && pathname.startsWith('/api/'))
      sent.push(pathname.slice('/api/'.length));
  });
  return (endpoint) => sent.filter((name) => endpoint === undefined || name === endpoint);
}

/** Waits until the stored favourites hold the video: what a reload reads again. */
export async function favouriteStored(page: Page, vid: number): Promise<void> {
  await page.waitForFunction(
    (id) => localStorage.getItem('favoriteVideoArr')?.includes(`"vid":${id}`) === true,
    vid,
  );
}

/** Checks again at each frame the browser draws until `check` holds; fails naming `what`. */
export async function untilTrue(
  page: Page,
  what: string,
  check: () => Promise<boolean>,
  timeoutMs = 15000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`Still waiting for ${what}`);
    await framesDrawn(page);
  }
}

/** Waits until `target` stands still from one frame to the next: the scroll has come to rest. */
export async function atRest(page: Page, target: Locator): Promise<void> {
  let last = await target.boundingBox();
  await untilTrue(page, 'the list to come to rest', async () => {
    const now = await target.boundingBox();
    const still = !!now && !!last && now.y === last.y && now.x === last.x;
    last = now;
    return still;
  });
}
