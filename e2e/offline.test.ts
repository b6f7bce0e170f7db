import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { apiCalls } from '../src/testing/api_calls';

import { button, demoVideo, framesDrawn, startAppForFile, untilTrue } from './support/demo';

const app = startAppForFile();

const OFFLINE = 'You are offline';
const newest = demoVideo(48);
const firstOfPage2 = demoVideo(38);

const notice = (page: Page) => page.getByText(OFFLINE, { exact: true });

test('going offline shows the notice under the title bar; coming back online hides it', async () => {
  const { page, context } = await app().browser.newPage();
  await page.goto(app().web.url);
  await button(page, newest.video_title).waitFor();
  assert.equal(await notice(page).count(), 0);

  await context.setOffline(true);
  await notice(page).waitFor();
  const box = (await notice(page).boundingBox())!;
  const titleBar = (await page.getByText('Zoravel', { exact: true }).boundingBox())!;
  assert.ok(box.y > titleBar.y + titleBar.height, 'the notice is not under the title bar');
  await context.setOffline(false);
  await notice(page).waitFor({ state: 'detached' });
  await context.close();
});

test('a list waiting on failed loads asks again as soon as the device is back online', async () => {
  const { page, context } = await app().browser.newPage();
  await page.goto(app().web.url);
  await button(page, newest.video_title).waitFor();

  let failedAsks = 0;
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).pathname === '/api/get_videos') failedAsks += 1;
  });
  await context.setOffline(true);
  await notice(page).waitFor();
  // To the end of the list: the footer's loads fail and wait longer and longer, 1, 2
  // and 4 s; after the fourth the next is 8 s off, so a quick one came from the return.
  await page.mouse.move(180, 320);
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(0, 400);
    await framesDrawn(page);
  }
  await untilTrue(page, 'four failed asks for the next page', async () => failedAsks >= 4, 30000);
  const before = apiCalls(app().catalogue, 'get_videos').length;

  await context.setOffline(false);
  const back = Date.now();
  await button(page, firstOfPage2.video_title).waitFor({ state: 'attached', timeout: 5000 });
  const waited = Date.now() - back;
  assert.ok(waited < 1000, `the next page came ${waited} ms after the connection`);
  assert.equal(apiCalls(app().catalogue, 'get_videos').length, before + 1);
  await context.close();
});
