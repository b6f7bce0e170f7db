import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { button, demoVideo, scrollTo, startAppForFile, untilTrue } from './support/demo';
import { watchErrors } from './support/page_errors';
import { menuChoices, openAdaptiveIn, shownCue, videoHeight } from './support/tracks';

const app = startAppForFile();

const newest = demoVideo(48);
const stream = demoVideo(47);

const LIGHT = 'rgb(255, 255, 255)';
const DARK = 'rgb(28, 27, 31)';

const pageBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const pageLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);

const shown = (page: Page, role: 'button' | 'switch' | 'menuitemradio', name: string | RegExp) =>
  page
    .getByRole(role, { name, exact: typeof name === 'string' })
    .filter({ visible: true })
    .first();

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The row of the setting `title`, saying `choice` (any, when not given). */
const settingRow = (page: Page, title: string, choice?: string) =>
  shown(
    page,
    'button',
    new RegExp(`^${escaped(title)}\\s*${choice === undefined ? '' : `${escaped(choice)}$`}`),
  );

/** The home tab, then Settings through its overflow menu. */
async function openSettings(page: Page) {
  await page.goto(app().web.url);
  await button(page, newest.video_title).waitFor();
  await button(page, 'More options').click();
  await page.getByRole('menuitem', { name: 'Settings', exact: true }).click();
  await page.waitForURL('**/settings');
}

/**
 * Opens the menu of the row `title` and picks `choice`; the row then says it
 * (under `titleThen`, when the choice changes the language).
 */
async function choose(page: Page, title: string, choice: string, titleThen = title) {
  await settingRow(page, title).click();
  await shown(page, 'menuitemradio', choice).click();
  await settingRow(page, titleThen, choice).waitFor();
}

/** The menu of `title` marks `current` alone as chosen. */
async function assertCurrent(page: Page, title: string, current: string) {
  await settingRow(page, title).click();
  const items = page.getByRole('menuitemradio');
  await items.first().waitFor();
  const checked = await items.evaluateAll((elements) =>
    elements
      .filter((e) => e.getAttribute('aria-checked') === 'true')
      // Without the check mark's glyph.
      .map((e) => e.textContent?.replace(/[\u{F0000}-\u{FFFFD}]/gu, '')),
  );
  assert.deepEqual(checked, [current]);
  await page.keyboard.press('Escape');
  await items.first().waitFor({ state: 'hidden' });
}

/** Waits until what was chosen reached the device's store, which the reload reads. */
const stored = (page: Page, check: (settings: Record<string, unknown>) => boolean) =>
  untilTrue(page, 'the settings to be stored', async () =>
    check(
      await page.evaluate(
        () => JSON.parse(localStorage.getItem('settings') ?? '{}') as Record<string, unknown>,
      ),
    ),
  );

test("Settings opens from the home tab's overflow menu and has its own address and title", async () => {
  const { page, context } = await app().browser.newPage();
  const errors = watchErrors(page);
  await openSettings(page);
  assert.equal(await page.title(), 'Settings – Zoravel');
  await page.getByText('zoravel_1.0.0(3)', { exact: true }).waitFor();

  await page.goto(`${app().web.url}/settings`);
  await page.getByRole('heading', { name: 'Appearance' }).waitFor();
  await button(page, 'Back').click();
  await button(page, newest.video_title).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

describe('the theme', () => {
  test('dark and light take effect at once and after a reload; system follows the browser again', async () => {
    const { page, context } = await app().browser.newPage({ colorScheme: 'dark' });
    const errors = watchErrors(page);
    await openSettings(page);
    assert.equal(await pageBackground(page), DARK);
    await assertCurrent(page, 'Theme', 'System default');

    await choose(page, 'Theme', 'Light');
    assert.equal(await pageBackground(page), LIGHT);
    await stored(page, (s) => s.theme === 'light');
    await page.reload();
    await settingRow(page, 'Theme', 'Light').waitFor();
    assert.equal(await pageBackground(page), LIGHT);

    await choose(page, 'Theme', 'System default');
    assert.equal(await pageBackground(page), DARK);
    await stored(page, (s) => s.theme === undefined);
    await page.reload();
    await settingRow(page, 'Theme', 'System default').waitFor();
    assert.equal(await pageBackground(page), DARK);
    assert.deepEqual(errors, []);
    await context.close();
  });

  test('dark on a light browser, kept over a reload', async () => {
    const { page, context } = await app().browser.newPage();
    await openSettings(page);
    assert.equal(await pageBackground(page), LIGHT);
    await choose(page, 'Theme', 'Dark');
    assert.equal(await pageBackground(page), DARK);
    await stored(page, (s) => s.theme === 'dark');
    await page.goto(app().web.url);
    await button(page, newest.video_title).waitFor();
    assert.equal(await pageBackground(page), DARK);
    await context.close();
  });
});

test('a language chosen speaks at once and after a reload; the device language speaks again', async () => {
  const { page, context } = await app().browser.newPage();
  const errors = watchErrors(page);
  await openSettings(page);
  await assertCurrent(page, 'Language', 'Device language');
  await choose(page, 'Language', 'Deutsch', 'Sprache');
  await page.getByRole('heading', { name: 'Darstellung' }).waitFor();
  assert.equal(await pageLanguage(page), 'de');
  assert.equal(await page.title(), 'Einstellungen – Zoravel');

  await stored(page, (s) => s.language === 'de');
  await page.reload();
  await settingRow(page, 'Sprache', 'Deutsch').waitFor();
  assert.equal(await pageLanguage(page), 'de');

  await settingRow(page, 'Sprache').click();
  await shown(page, 'menuitemradio', 'Gerätesprache').click();
  await page.getByRole('heading', { name: 'Appearance' }).waitFor();
  assert.equal(await pageLanguage(page), 'en');
  assert.deepEqual(errors, []);
  await context.close();
});

describe('the default speed', () => {
  const speedButton = (page: Page) => page.getByRole('button', { name: /^Playback speed, / });
  const elementRate = (page: Page) =>
    page.evaluate(() => document.querySelector('video')?.playbackRate);

  /** From the home list: the stream's preview, then its player, once it plays. */
  async function playStream(page: Page) {
    await page.goto(app().web.url);
    const row = button(page, stream.video_title);
    await scrollTo(page, row);
    await row.click();
    await button(page, 'Play video').click();
    await page.waitForFunction(() => {
      const element = document.querySelector('video');
      return !!element && !element.paused && element.currentTime > 0;
    });
  }

  test('a new player starts at the speed chosen, after a reload too; unset it starts at 1.0x', async () => {
    const { page, context } = await app().browser.newPage();
    const errors = watchErrors(page);
    await playStream(page);
    assert.equal(await speedButton(page).innerText(), '1.0x');
    assert.equal(await elementRate(page), 1);

    await openSettings(page);
    await assertCurrent(page, 'Default speed', '1.0x');
    await choose(page, 'Default speed', '1.5x');
    await stored(page, (s) => s.defaultSpeed === 1.5);
    await page.reload();
    await settingRow(page, 'Default speed', '1.5x').waitFor();

    await playStream(page);
    assert.equal(await speedButton(page).getAttribute('aria-label'), 'Playback speed, 1.5x');
    assert.equal(await elementRate(page), 1.5);

    await openSettings(page);
    await choose(page, 'Default speed', '1.0x');
    await stored(page, (s) => s.defaultSpeed === undefined);
    await playStream(page);
    assert.equal(await speedButton(page).innerText(), '1.0x');
    assert.equal(await elementRate(page), 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

test("history paused is the History screen's own switch, and stays over a reload", async () => {
  const { page, context } = await app().browser.newPage();
  const errors = watchErrors(page);
  await openSettings(page);
  const pause = shown(page, 'switch', 'Pause history');
  assert.equal(await pause.isChecked(), false);
  await pause.click();
  await untilTrue(page, 'the history to be paused', async () =>
    (await page.evaluate(() => localStorage.getItem('watchHistory') ?? '')).includes(
      '"paused":true',
    ),
  );
  await page.reload();
  assert.equal(await shown(page, 'switch', 'Pause history').isChecked(), true);

  await page.goto(`${app().web.url}/history`);
  const historySwitch = shown(page, 'switch', 'Pause history');
  assert.equal(await historySwitch.isChecked(), true);
  await historySwitch.click();
  await page.goto(`${app().web.url}/settings`);
  assert.equal(await shown(page, 'switch', 'Pause history').isChecked(), false);
  assert.deepEqual(errors, []);
  await context.close();
});

test('autoplay next is off until switched on, and stays on over a reload', async () => {
  const { page, context } = await app().browser.newPage();
  await openSettings(page);
  const autoplay = shown(page, 'switch', 'Autoplay next');
  assert.equal(await autoplay.isChecked(), false);
  await autoplay.click();
  await stored(page, (s) => s.autoplayNext === true);
  await page.reload();
  assert.equal(await shown(page, 'switch', 'Autoplay next').isChecked(), true);
  await context.close();
});

test('clearing the search history asks first, then forgets every search, over a reload too', async () => {
  const { page, context } = await app().browser.newPage();
  const errors = watchErrors(page);
  await page.goto(`${app().web.url}/search`);
  const field = page.getByLabel('Search', { exact: true });
  for (const keyword of ['ferry', 'piano']) {
    await field.fill(keyword);
    await field.press('Enter');
    await page.waitForURL(`**/search?keyword=${keyword}`);
  }
  await page.goto(`${app().web.url}/settings`);
  const clear = shown(page, 'button', /^Clear search history/);
  await clear.click();
  await page.getByText('Are you sure you want to clear the search history?').waitFor();
  await button(page, 'Cancel').click();
  await clear.click();
  await button(page, 'OK').click();
  await page.getByText('No searches kept', { exact: true }).waitFor();
  assert.equal(await clear.isDisabled(), true);

  await page.goto(`${app().web.url}/search`);
  await page.getByText('Type something & search', { exact: false }).waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Recent searches' }).count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});

test("Wi-Fi only is the downloads' own switch, the Downloads screen's, and stays over a reload", async () => {
  const { page, context } = await app().browser.newPage();
  const errors = watchErrors(page);
  await openSettings(page);
  const wifiOnly = shown(page, 'switch', 'Wi-Fi only');
  assert.equal(await wifiOnly.isChecked(), true);
  await wifiOnly.click();
  await untilTrue(page, 'Wi-Fi only to be stored off', async () =>
    (await page.evaluate(() => localStorage.getItem('downloads') ?? '')).includes(
      '"wifiOnly":false',
    ),
  );
  await page.reload();
  assert.equal(await shown(page, 'switch', 'Wi-Fi only').isChecked(), false);

  await page.goto(`${app().web.url}/downloads`);
  const screenSwitch = shown(page, 'switch', 'Wi-Fi only');
  assert.equal(await screenSwitch.isChecked(), false);
  await screenSwitch.click();
  await page.goto(`${app().web.url}/settings`);
  assert.equal(await shown(page, 'switch', 'Wi-Fi only').isChecked(), true);
  assert.deepEqual(errors, []);
  await context.close();
});

describe('the subtitle and quality defaults', () => {
  const storedChoices = (page: Page) =>
    page.evaluate(() => localStorage.getItem('trackChoices') ?? '');
  const checked = (choices: [string, string | null][]) =>
    choices.filter(([, state]) => state === 'true').map(([name]) => name);

  test('chosen in Settings, the adaptive stream starts with them, after a reload too', async () => {
    const { page, context } = await app().browser.newPage({ width: 1280, height: 800 });
    const errors = watchErrors(page);
    await openSettings(page);
    await assertCurrent(page, 'Subtitles', 'Video default');
    await assertCurrent(page, 'Quality', 'Auto');
    await choose(page, 'Subtitles', 'Español');
    // A cap: the stream's tallest at most 480 lines is its 360.
    await choose(page, 'Quality', '480p');
    await untilTrue(page, 'the choices to be stored', async () => {
      const text = await storedChoices(page);
      return text.includes('"subtitles":"es"') && text.includes('"maxHeight":480');
    });
    await page.reload();
    await assertCurrent(page, 'Subtitles', 'Español');
    await assertCurrent(page, 'Quality', '480p');
    // Before the player: hls.js's placeholder text tracks meet the page's media policy there.
    assert.deepEqual(errors, []);

    await openAdaptiveIn(page, app().web.url);
    await untilTrue(page, 'a Spanish cue to show', async () =>
      /^Línea \d+$/.test(await shownCue(page)),
    );
    assert.deepEqual(checked(await menuChoices(page)), ['Español', 'English', '360p']);
    await untilTrue(
      page,
      'the picture to be 360 high',
      async () => (await videoHeight(page)) === 360,
    );
    await context.close();
  });

  test('off and Auto chosen in Settings stay over a reload, and the player starts with them', async () => {
    const { page, context } = await app().browser.newPage({ width: 1280, height: 800 });
    await page.goto(app().web.url);
    // As the player's own menu leaves them: English, and a height Settings does not list.
    await page.evaluate(() =>
      localStorage.setItem('trackChoices', '{"version":1,"subtitles":"en","maxHeight":180}'),
    );
    await openSettings(page);
    await assertCurrent(page, 'Subtitles', 'English');
    await assertCurrent(page, 'Quality', '180p');
    await choose(page, 'Subtitles', 'Off');
    await choose(page, 'Quality', 'Auto');
    await untilTrue(
      page,
      'the choices to be stored',
      async () => (await storedChoices(page)) === '{"version":1,"subtitles":"off"}',
    );
    await page.reload();
    await assertCurrent(page, 'Subtitles', 'Off');
    await assertCurrent(page, 'Quality', 'Auto');

    await openAdaptiveIn(page, app().web.url);
    assert.deepEqual(checked(await menuChoices(page)), ['Off', 'English', 'Auto']);
    await context.close();
  });
});
