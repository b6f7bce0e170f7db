import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { scrollTo, startAppForFile } from './support/demo';
import { backgroundAndInk, contrast, pixelAt, type Rgb } from './support/pixels';
import { appScreens, tab, type Ink } from './support/screens';

const app = startAppForFile();
const { screens, home } = appScreens(app);

// The colours each scheme draws a screen in: light as the app always was, dark Material 3's.
const SCHEMES: Record<'light' | 'dark', { screen: Rgb } & Record<Ink, Rgb>> = {
  light: {
    screen: [255, 255, 255],
    text: [0, 0, 0],
    secondaryText: [0x75, 0x75, 0x75],
    errorText: [0xf4, 0x43, 0x36],
    accentText: [0x9a, 0x64, 0x20],
  },
  dark: {
    screen: [28, 27, 31],
    text: [230, 225, 229],
    secondaryText: [202, 196, 208],
    errorText: [242, 184, 181],
    accentText: [0xd9, 0xa1, 0x56],
  },
};
const ACCENT: Rgb = [0xd9, 0xa1, 0x56];

/** Off by at most `by` in every channel (a glyph's core may be drawn a shade lighter). */
function near(found: Rgb, wanted: Rgb, by: number): boolean {
  return found.every((c, i) => Math.abs(c - wanted[i]) <= by);
}

const distance = (a: Rgb, b: Rgb) => a.reduce((sum, c, i) => sum + Math.abs(c - b[i]), 0);

/**
 * The ink is this role's, drawn at `opacity` over the background: nearer to
 * it than to any other text colour of the scheme (a glyph's core may be a shade lighter).
 */
function inkOf(
  found: { background: Rgb; ink: Rgb },
  inks: Record<Ink, Rgb>,
  wanted: Ink,
  opacity = 1,
): boolean {
  const drawn = (ink: Ink) =>
    inks[ink].map((c, i) => c * opacity + found.background[i] * (1 - opacity)) as Rgb;
  const others = (Object.keys(inks) as Ink[]).filter((ink) => ink !== wanted);
  const off = distance(found.ink, drawn(wanted));
  return (
    near(found.ink, drawn(wanted), 24) &&
    others.every((ink) => distance(found.ink, drawn(ink)) > off)
  );
}
const show = (rgb: Rgb) => `rgb(${rgb.join(', ')})`;

for (const colorScheme of ['light', 'dark'] as const) {
  const pair = SCHEMES[colorScheme];
  for (const { name, reach, sample, ink, raised, inkOpacity } of screens) {
    test(`${name}: background and text are the ${colorScheme} pair`, async () => {
      const { page, context } = await app().browser.newPage({ colorScheme });
      await reach(page);
      const target = sample(page);
      await scrollTo(page, target);
      if (ink === undefined) {
        // The banner is narrower than the screen: its sides show the screen's background.
        const box = (await target.boundingBox())!;
        const beside = await pixelAt(page, 3, Math.round(box.y + box.height / 2));
        assert.ok(near(beside, pair.screen, 2), `${name}: background ${show(beside)}`);
        assert.deepEqual(await pixelAt(page, 2, 2), ACCENT, `${name}: title bar`);
        await context.close();
        return;
      }
      const found = await backgroundAndInk(target);
      const seen = `background ${show(found.background)}, text ${show(found.ink)}`;
      if (raised && colorScheme === 'dark') {
        // A dialog's or menu's surface is the dark background lifted by its elevation.
        assert.ok(Math.max(...found.background) < 80, `${name}: not a dark surface, ${seen}`);
      } else {
        assert.ok(near(found.background, pair.screen, 2), `${name}: ${seen}`);
      }
      assert.ok(inkOf(found, pair, ink, inkOpacity), `${name}: ${seen}, wanted ${show(pair[ink])}`);
      // The title bars keep the accent in both schemes.
      if (!raised) assert.deepEqual(await pixelAt(page, 2, 2), ACCENT, `${name}: title bar`);
      await context.close();
    });
  }
}

// The description's link colours: the renderer's own blue in light, a pale blue in dark.
const LINK: Record<'light' | 'dark', Rgb> = {
  light: [0x24, 0x5d, 0xc1],
  dark: [0x8a, 0xb4, 0xf8],
};

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the preview's description link is the ${colorScheme} link colour, 4.5:1 or more on its background`, async () => {
    const { page, context } = await app().browser.newPage({ colorScheme });
    await screens.find((screen) => screen.name === 'the preview')!.reach(page);
    const link = page.getByText('example.com/jams', { exact: true });
    await scrollTo(page, link);
    const found = await backgroundAndInk(link);
    const seen = `background ${show(found.background)}, link ${show(found.ink)}`;
    assert.ok(near(found.background, SCHEMES[colorScheme].screen, 2), seen);
    assert.ok(near(found.ink, LINK[colorScheme], 24), `${seen}, wanted ${show(LINK[colorScheme])}`);
    const ratio = contrast(found.ink, found.background);
    assert.ok(ratio >= 4.5, `${seen}: contrast ${ratio.toFixed(2)}:1`);
    await context.close();
  });
}

const themeColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute('content');

test('a change of the system setting while the app runs re-colours it, without a reload; the layout stays', async () => {
  const { page, context } = await app().browser.newPage({ colorScheme: 'light' });
  await home(page);
  const label = tab(page, 'Category');
  const boxBefore = await label.boundingBox();
  assert.deepEqual(await backgroundAndInk(label), {
    background: SCHEMES.light.screen,
    ink: SCHEMES.light.text,
  });
  assert.equal((await themeColor(page))?.toUpperCase(), '#D9A156');
  // Marks this page: a reload would lose it.
  await page.evaluate(() => Object.assign(window, { notReloaded: true }));

  await page.emulateMedia({ colorScheme: 'dark' });
  await page.waitForFunction(
    () => getComputedStyle(document.body).backgroundColor === 'rgb(28, 27, 31)',
  );
  const dark = await backgroundAndInk(label);
  assert.deepEqual(dark.background, SCHEMES.dark.screen);
  assert.ok(near(dark.ink, SCHEMES.dark.text, 24), show(dark.ink));
  assert.equal(await themeColor(page), 'rgba(28, 27, 31, 1)');
  assert.deepEqual(await label.boundingBox(), boxBefore, 'the tab moved');

  await page.emulateMedia({ colorScheme: 'light' });
  await page.waitForFunction(
    () => getComputedStyle(document.body).backgroundColor === 'rgb(255, 255, 255)',
  );
  assert.deepEqual((await backgroundAndInk(label)).background, SCHEMES.light.screen);
  assert.equal(await page.evaluate(() => 'notReloaded' in window), true);
  await context.close();
});
