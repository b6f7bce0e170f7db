import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { describeFindings, pageFindings } from './support/axe';
import { button, demoVideo, scrollTo, startAppForFile } from './support/demo';

const app = startAppForFile();

const long = demoVideo(43); // the 90 s clip, the sixth row of the home list
const short = demoVideo(47); // the 5 s clip, the second row
const newest = demoVideo(48);

const PAUSED_EMPTY = 'History is paused: the videos you play are not kept.';

const playVideo = (page: Page) => button(page, 'Play video');
const resumeRow = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title}, Resume at \\d+:\\d\\d$`) });
const historyText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

const video = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('video');
    return element ? { currentTime: element.currentTime, paused: element.paused } : null;
  });

/** Played on from the 30 s it was left at. */
const assertResumed = (time: number) => assert.ok(time >= 29.5 && time < 35, `${time}`);

async function waitForPlaying(page: Page) {
  await page.waitForFunction(() => {
    const element = document.querySelector('video');
    return !!element && !element.paused && element.currentTime > 0;
  });
}

/** From the home list: the row of `title`, its preview, then the player once it plays. */
async function play(page: Page, title: string) {
  const row = button(page, title);
  await scrollTo(page, row);
  await row.click();
  await playVideo(page).click();
  await waitForPlaying(page);
}

/** Back from the player to the preview, then to the screen under it. */
async function leaveVideo(page: Page) {
  await button(page, 'Back').click();
  await playVideo(page).waitFor();
  await button(page, 'Back').click();
  await playVideo(page).waitFor({ state: 'hidden' });
}

async function openHistory(page: Page) {
  await button(page, 'History').click();
  await page.waitForURL('**/history');
  await page.getByRole('switch', { name: 'Pause history' }).waitFor();
}

/** Tab from the focused control until `name` has the focus. */
async function tabTo(page: Page, name: string) {
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    if (focused === name) return;
  }
  assert.fail(`Tab did not reach "${name}"`);
}

test('the history: a stream left part-way resumes from it, and its entries can be removed, cleared and paused', async () => {
  const { page, context } = await app().browser.newPage();
  await page.goto(app().web.url);
  await button(page, newest.video_title).waitFor();

  await play(page, short.video_title);
  await leaveVideo(page);
  await play(page, long.video_title);
  await page.evaluate(() => {
    document.querySelector('video')!.currentTime = 30;
  });
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) >= 30);
  await leaveVideo(page);

  await openHistory(page);
  await historyText(page, 'Continue watching').waitFor();
  const names = () =>
    page
      .getByRole('button', { name: new RegExp(`^(${long.video_title}|${short.video_title})`) })
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
  // Continue watching, then every video played, newest first.
  assert.deepEqual(await names(), [
    `${long.video_title}, Resume at 0:30`,
    `${long.video_title}, Resume at 0:30`,
    short.video_title,
  ]);
  // The place is shown on both rows too, and the two sections sit under the screen's title.
  assert.equal(await historyText(page, 'Resume at 0:30').count(), 2);
  for (const name of ['Continue watching', 'Watched'])
    await page.getByRole('heading', { name, exact: true, level: 2 }).waitFor();
  assert.deepEqual(await page.getByRole('heading', { level: 1 }).allTextContents(), ['History']);
  const line = page.getByTestId('played-line').first();
  const lineBox = (await line.boundingBox())!;
  const playedBox = (await line.locator('div').first().boundingBox())!;
  assert.ok(Math.abs(playedBox.width / lineBox.width - 30 / 90) < 0.02, `${playedBox.width}`);

  await page.reload();
  await historyText(page, 'Continue watching').waitFor();
  assert.deepEqual(await names(), [
    `${long.video_title}, Resume at 0:30`,
    `${long.video_title}, Resume at 0:30`,
    short.video_title,
  ]);
  const { blocking } = await pageFindings(page);
  assert.equal(
    blocking.length,
    0,
    `History: serious or critical accessibility findings:\n${describeFindings(blocking)}`,
  );

  // Offline it all still shows: it is on the device.
  await context.setOffline(true);
  await button(page, 'Back').click();
  await openHistory(page);
  await resumeRow(page, long.video_title).first().waitFor();
  await context.setOffline(false);

  // A "Continue watching" row plays on from where it was left, its preview one Back away;
  // that preview's full-screen ad waits until Back shows it.
  const ads: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('createInterstitialAd ')) ads.push(message.text());
  });
  await resumeRow(page, long.video_title).first().click();
  await page.waitForURL(`**/video/${long.vid}/play`);
  await waitForPlaying(page);
  assertResumed((await video(page))!.currentTime);
  assert.deepEqual(ads, []);
  const adHeard = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('createInterstitialAd '),
  });
  await page.goBack();
  await playVideo(page).waitFor();
  assert.equal(new URL(page.url()).pathname, `/video/${long.vid}`);
  await adHeard;
  await button(page, 'Back').click();
  await page.waitForURL('**/history');

  // Its "Watched" row opens the preview, whose Play plays on from there as well.
  await resumeRow(page, long.video_title).nth(1).click();
  await playVideo(page).click();
  await waitForPlaying(page);
  assertResumed((await video(page))!.currentTime);
  await leaveVideo(page);

  // Removed with the keyboard, from the row's own action.
  await resumeRow(page, long.video_title).first().focus();
  await tabTo(page, 'Remove from history');
  await page.keyboard.press('Enter');
  await resumeRow(page, long.video_title).first().waitFor({ state: 'detached' });
  assert.deepEqual(await names(), [short.video_title]);
  assert.equal(await historyText(page, 'Continue watching').count(), 0);

  // Cleared after the confirmation; Cancel keeps it.
  await button(page, 'Clear history').click();
  await button(page, 'Cancel').click();
  await button(page, short.video_title).waitFor();
  await button(page, 'Clear history').click();
  await historyText(page, 'Are you sure you want to clear the history?').waitFor();
  await button(page, 'OK').click();
  await historyText(page, 'Nothing here yet: the videos you play will show up here.').waitFor();
  assert.equal(await button(page, 'Clear history').count(), 0);

  // Paused: a video played now is not recorded, after a reload as well.
  const pause = page.getByRole('switch', { name: 'Pause history' });
  await pause.click();
  await page.waitForFunction(
    () => document.querySelector<HTMLInputElement>('[role="switch"]')?.checked === true,
  );
  await historyText(page, PAUSED_EMPTY).waitFor();
  await button(page, 'Back').click();
  await play(page, short.video_title);
  await leaveVideo(page);
  await openHistory(page);
  await page.reload();
  await historyText(page, PAUSED_EMPTY).waitFor();
  assert.equal(await pause.isChecked(), true);
  assert.equal(await button(page, short.video_title).count(), 0);
  await context.close();
});
