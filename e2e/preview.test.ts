import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  button,
  demoVideo,
  framesDrawn,
  scrollTo,
  SIZES,
  startAppForFile,
  untilTrue,
} from './support/demo';
import { darkestShade } from './support/pixels';

const byVid = demoVideo;
// Holds a form, a custom tag, a script, an image with onerror and a javascript: link.
const hostile = byVid(46);
// Holds every kind of element a description may draw.
const showcase = byVid(48);

const app = startAppForFile();

const row = button;
const playVideo = (page: Page) => page.getByRole('button', { name: 'Play video' });
const interstitials = (logs: string[]) =>
  logs.filter((line) => line.startsWith('createInterstitialAd '));

/** Opens the home list and taps the row of `title`, scrolling down to it. */
async function openPreview(page: Page, title: string) {
  await page.goto(app().web.url);
  const target = row(page, title);
  await row(page, showcase.video_title).waitFor(); // the newest, first row
  await scrollTo(page, target);
  await target.click();
  await playVideo(page).waitFor();
}

/** What the page's DOM holds that a description must never bring in. */
function foreignMarkup(page: Page) {
  return page.evaluate(() => ({
    elements: document.querySelectorAll(
      'form, input, iframe, x-promo, [srcdoc], [onerror], [onclick], [onload]',
    ).length,
    scripts: [...document.scripts].filter((s) => s.textContent?.includes('pwned')).length,
    pwnedTitle: document.title === 'pwned',
  }));
}

for (const { width, height } of SIZES) {
  test(`at ${width} x ${height} a row opens the preview; nothing of the description's dropped markup arrives`, async () => {
    const { page, context, logs } = await app().browser.newPage({ width, height });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openPreview(page, hostile.video_title);

    await page.getByText(hostile.video_title, { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText('Pocket cam').waitFor({ state: 'attached' });
    await page.getByText('Claim your prize').waitFor({ state: 'attached' });
    const pageText = await page.evaluate(() => document.body.textContent ?? '');
    for (const text of ['secret', 'Join', 'pwned', 'Your email', 'alert(']) {
      assert.ok(!pageText.includes(text), `"${text}" is on the page`);
    }
    assert.deepEqual(await foreignMarkup(page), { elements: 0, scripts: 0, pwnedTitle: false });
    assert.equal(
      await page.locator('img[src*="nope.png"]').count(),
      0,
      'the image with a relative source is on the page',
    );

    // The banner is there in portrait only.
    const banners = await page.getByLabel('Advertisement').filter({ visible: true }).count();
    assert.equal(banners, width > height ? 0 : 1);

    // The javascript: link is only text. (In landscape the description has no visible room.)
    if (width < height) {
      let opened = 0;
      context.on('page', () => opened++);
      const url = page.url();
      await page.getByText('Claim your prize').click();
      await framesDrawn(page);
      assert.equal(opened, 0);
      assert.equal(page.url(), url);
    }

    await untilTrue(
      page,
      'the full-screen ad asked for',
      async () => interstitials(logs).length > 0,
    );
    await framesDrawn(page);
    assert.equal(interstitials(logs).length, 1);
    assert.deepEqual(dialogs, []);
    await context.close();
  });

  test(`at ${width} x ${height} the thumbnail opens the player and back returns to the same preview`, async () => {
    const { page, context, logs } = await app().browser.newPage({ width, height });
    await openPreview(page, showcase.video_title);
    await untilTrue(
      page,
      'the full-screen ad asked for',
      async () => interstitials(logs).length > 0,
    );
    await framesDrawn(page);
    assert.equal(interstitials(logs).length, 1);

    await playVideo(page).click();
    await playVideo(page).waitFor({ state: 'hidden' });

    // The player has no title bar in landscape: turn the phone to reach its back arrow.
    if (width > height) await page.setViewportSize({ width: height, height: width });
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await playVideo(page).waitFor();
    await page
      .getByText(showcase.video_title, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    await framesDrawn(page);
    assert.equal(interstitials(logs).length, 1, 'the return asked for another full-screen ad');
    await context.close();
  });
}

test('a description draws bold, italic, lists, headings, images and opens web links', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>jams</title>' }),
  );
  await openPreview(page, showcase.video_title);

  const style = (text: string) =>
    page
      .getByText(text, { exact: true })
      .first()
      .evaluate((el) => {
        const s = getComputedStyle(el);
        return { weight: s.fontWeight, style: s.fontStyle, size: parseFloat(s.fontSize) };
      });
  assert.equal((await style('bold')).weight, '700');
  assert.equal((await style('italic')).style, 'italic');
  const body = await style('underline');
  const heading = await page.getByRole('heading', { name: 'Setlist' }).evaluate((el) => {
    const s = getComputedStyle(el.querySelector('*') ?? el);
    return parseFloat(s.fontSize);
  });
  assert.ok(heading > body.size, `heading ${heading}px is not larger than text ${body.size}px`);
  await page.getByText('1.', { exact: true }).waitFor({ state: 'attached' });
  await page.getByText('Warm pads').waitFor({ state: 'attached' });
  await page.getByText('Recorded live', { exact: true }).waitFor({ state: 'attached' });

  const picture = page.locator('img[src$="/upload/thumb-02.png"]');
  await picture.waitFor({ state: 'attached' });

  const link = page.getByText('example.com/jams', { exact: true });
  await link.scrollIntoViewIfNeeded();
  const [popup] = await Promise.all([context.waitForEvent('page'), link.click()]);
  await popup.waitForLoadState();
  assert.equal(popup.url(), 'https://example.com/jams');
  assert.equal(
    await popup.evaluate(() => window.opener),
    null,
    'the opened page can reach the app',
  );
  await context.close();
});

test('a thumbnail that cannot be loaded shows the error picture and still opens the player', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await context.route(`**/upload/${showcase.video_thumbnail}`, (route) => route.abort());
  await openPreview(page, showcase.video_title);
  await playVideo(page).locator('img[src*="/images/error"]').waitFor();
  await playVideo(page).click();
  await playVideo(page).waitFor({ state: 'hidden' });
  await context.close();
});

test('the white heart and play arrow keep a dark edge, legible on the pale error picture', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await context.route('**/upload/**', (route) => route.abort());
  await page.goto(app().web.url);
  const first = row(page, showcase.video_title);
  await first.locator('img[src*="/images/error"]').first().waitFor();
  const heart = first.locator('xpath=..').getByRole('button', { name: 'Add to favorites' });
  const heartShade = await darkestShade(heart);
  assert.ok(heartShade < 128, `the heart has nothing darker than ${heartShade} around it`);

  await first.click();
  await playVideo(page).locator('img[src*="/images/error"]').waitFor();
  const arrowShade = await darkestShade(page.getByTestId('play-icon').filter({ visible: true }));
  assert.ok(arrowShade < 128, `the play arrow has nothing darker than ${arrowShade} around it`);
  await context.close();
});
