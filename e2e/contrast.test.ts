import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { startAppForFile } from './support/demo';
import { backgroundAndInk, contrast, pixelAt, type Rgb } from './support/pixels';
import { appScreens, tab } from './support/screens';

const app = startAppForFile();
const { home } = appScreens(app);

const WHITE: Rgb = [255, 255, 255];
const DARK_SCREEN: Rgb = [28, 27, 31];
const ACCENT: Rgb = [0xd9, 0xa1, 0x56];
// The accent darkened until white on it reaches 4.5:1.
const DARKER_ACCENT: Rgb = [0x96, 0x6f, 0x3b];

const near = (found: Rgb, wanted: Rgb, by: number) =>
  found.every((c, i) => Math.abs(c - wanted[i]) <= by);
const show = (rgb: Rgb) => `rgb(${rgb.join(', ')})`;

/** The title bar's colour, and the selected tab's ink and background. */
async function accentsOf(page: Page) {
  const bar = await pixelAt(page, 2, 2);
  const selected = await backgroundAndInk(tab(page, 'Home'));
  return { bar, ...selected };
}

const CASES = [
  { colorScheme: 'light', contrast: 'no-preference', bar: ACCENT, tab: ACCENT, screen: WHITE },
  { colorScheme: 'light', contrast: 'more', bar: DARKER_ACCENT, tab: DARKER_ACCENT, screen: WHITE },
  { colorScheme: 'dark', contrast: 'no-preference', bar: ACCENT, tab: ACCENT, screen: DARK_SCREEN },
  // On the dark background the accent itself is the tab's passing colour.
  { colorScheme: 'dark', contrast: 'more', bar: DARKER_ACCENT, tab: ACCENT, screen: DARK_SCREEN },
] as const;

for (const wanted of CASES) {
  test(`${wanted.colorScheme}, contrast ${wanted.contrast}: the title bar and the selected tab`, async () => {
    const { page, context } = await app().browser.newPage({ colorScheme: wanted.colorScheme });
    await page.emulateMedia({ contrast: wanted.contrast });
    await home(page);
    const found = await accentsOf(page);
    const seen = `bar ${show(found.bar)}, tab ${show(found.ink)} on ${show(found.background)}`;
    assert.deepEqual(found.bar, wanted.bar, seen);
    assert.ok(near(found.background, wanted.screen, 2), seen);
    assert.ok(near(found.ink, wanted.tab, 24), `${seen}, wanted ${show(wanted.tab)}`);
    if (wanted.contrast === 'more') {
      assert.ok(contrast(WHITE, found.bar) >= 4.5, `title on the bar: ${seen}`);
      assert.ok(contrast(wanted.tab, found.background) >= 4.5, `tab: ${seen}`);
    }
    await context.close();
  });
}

test('asking for more contrast while the app runs darkens the accent at once, and asking no more restores it', async () => {
  const { page, context } = await app().browser.newPage();
  await home(page);
  await page.evaluate(() => Object.assign(window, { notReloaded: true }));
  const barIs = async (rgb: Rgb) => {
    await page.waitForFunction(
      (hex) =>
        [...document.querySelectorAll<HTMLElement>('div')].some(
          (div) => getComputedStyle(div).backgroundColor === hex,
        ),
      `rgb(${rgb.join(', ')})`,
    );
    assert.deepEqual(await pixelAt(page, 2, 2), rgb);
  };
  await page.emulateMedia({ contrast: 'more' });
  await barIs(DARKER_ACCENT);
  await page.emulateMedia({ contrast: 'no-preference' });
  await barIs(ACCENT);
  assert.equal(await page.evaluate(() => 'notReloaded' in window), true);
  await context.close();
});
