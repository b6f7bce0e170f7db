import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { button, demoVideo, startAppForFile } from './support/demo';

// The preview and the player (one chunk) and the later tab pages come as chunks of their own.
const PREVIEW_CODE = /\/video_screens-[^/]*\.js$/;
const TAB_PAGES_CODE = /\/tab_pages-[^/]*\.js$/;
const RETRY = 'Could not load, tap to retry';

const app = startAppForFile();

const stream = demoVideo(47); // the home list's second row
const title = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Fails every request for the code, until the returned function is called. */
async function blockCode(context: BrowserContext, code: RegExp): Promise<() => Promise<void>> {
  const refuse = (route: Route) => route.abort('connectionfailed');
  await context.route(code, refuse);
  return () => context.unroute(code, refuse);
}

async function openHome(page: Page) {
  await page.goto(app().web.url);
  await button(page, stream.video_title).waitFor();
}

test('a preview whose code cannot load shows its title bar, Back and a retry, which then opens it', async () => {
  const { page, context, logs } = await app().browser.newPage();
  // Blocked from the start: the first screen fetches it ahead of a tap.
  const unblock = await blockCode(context, PREVIEW_CODE);
  await openHome(page);

  await button(page, stream.video_title).click();
  await button(page, RETRY).waitFor();
  await title(page, stream.video_title).waitFor();
  assert.ok(
    logs.some((line) => line.startsWith('Could not load the screen: ')),
    String(logs),
  );

  // Tried again while still blocked: the same state, no blank page.
  await button(page, RETRY).click();
  await button(page, RETRY).waitFor();

  await unblock();
  await button(page, RETRY).click();
  await button(page, 'Play video').waitFor();
  assert.equal(await button(page, RETRY).count(), 0);

  // Its title bar's Back leads home, as on a preview that loaded at once.
  await button(page, 'Back').click();
  await button(page, 'Sort videos').waitFor();
  await context.close();
});

test("the failed screen's Back returns to the list", async () => {
  const { page, context } = await app().browser.newPage();
  await blockCode(context, PREVIEW_CODE);
  await openHome(page);
  await button(page, stream.video_title).click();
  await button(page, RETRY).waitFor();
  await button(page, 'Back').click();
  await button(page, 'Sort videos').waitFor();
  await button(page, stream.video_title).waitFor();
  await context.close();
});

test('a screen whose code failed offline loads by itself when the connection returns', async () => {
  const { page, context } = await app().browser.newPage();
  const unblock = await blockCode(context, PREVIEW_CODE);
  await openHome(page);
  await context.setOffline(true);
  await unblock();
  await button(page, stream.video_title).click();
  await button(page, RETRY).waitFor();

  await context.setOffline(false);
  await button(page, 'Play video').waitFor({ timeout: 5000 });
  await context.close();
});

test('code that is slow to come shows the title bar and a spinner meanwhile', async () => {
  const { page, context } = await app().browser.newPage();
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await context.route(PREVIEW_CODE, async (route) => {
    await held;
    await route.continue();
  });
  await openHome(page);

  await button(page, stream.video_title).click();
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
  await title(page, stream.video_title).waitFor();
  await button(page, 'Back').waitFor();
  release();
  await button(page, 'Play video').waitFor();
  assert.equal(await page.getByRole('progressbar', { name: 'Loading' }).count(), 0);
  await context.close();
});

test("the first screen fetches the preview's and the player's code ahead of a tap", async () => {
  const { page, context } = await app().browser.newPage();
  const code = page.waitForRequest(PREVIEW_CODE);
  await openHome(page);
  await code;
  // The first tap finds the preview's code there.
  await button(page, stream.video_title).click();
  await button(page, 'Play video').waitFor();
  await context.close();
});

test('a tab page whose code cannot load shows its title and a retry, which then builds it', async () => {
  const { page, context } = await app().browser.newPage();
  const unblock = await blockCode(context, TAB_PAGES_CODE);
  await openHome(page);

  await page.getByRole('tab', { name: 'Category', exact: true }).click();
  await button(page, RETRY).waitFor();
  await page.getByRole('heading', { name: 'Category', exact: true }).waitFor();

  await unblock();
  await button(page, RETRY).click();
  await page.getByRole('button', { name: /^Music - \d+$/ }).waitFor();
  await context.close();
});
