import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { generateCatalogue } from '../catalogue-server/server';

import { startApp, type AppUnderTest } from './support/app';
import { button, framesDrawn, untilTrue } from './support/demo';

let started: AppUnderTest | undefined;
before(async () => {
  started = await startApp({ data: generateCatalogue(300) });
});
after(async () => {
  await started?.close();
});

/** The first heart of that name wholly in view (the list also lays out rows above and below). */
async function heartInView(page: Page, name = 'Add to favorites') {
  const { height } = page.viewportSize()!;
  for (const heart of await page.getByRole('button', { name, exact: true }).all()) {
    const box = await heart.boundingBox();
    if (box && box.y > 60 && box.y + box.height < height - 80) return box;
  }
  throw new Error(`no "${name}" heart in view`);
}

// The fault this guards against showed in 2 of 12 tries: 26 tries miss it
// less than once in 100 runs.
const TRIES = 26;

test(`three quick taps on a heart 6,000 px down a long list raise no page error (${TRIES} tries)`, async () => {
  const errors: string[] = [];
  for (let attempt = 1; attempt <= TRIES; attempt++) {
    const { page, context } = await started!.browser.newPage();
    page.on('pageerror', (error) => errors.push(`try ${attempt}: ${error.message}`));
    await page.goto(started!.web.url);
    await button(page, 'Generated video 300').waitFor();
    await page.mouse.move(180, 320);
    for (let i = 0; i < 6; i++) {
      await page.mouse.wheel(0, 1000);
      await framesDrawn(page);
    }
    // The rows laid out where they stay: a heart in view stands still from one frame to the next.
    // (Rows that have scrolled into view are drawn a moment later.)
    const heartNow = () => heartInView(page).catch(() => null);
    let last = await heartNow();
    await untilTrue(page, 'the list to come to rest', async () => {
      const now = await heartNow();
      const still = !!now && !!last && now.y === last.y && now.x === last.x;
      last = now;
      return still;
    });
    const box = last!;
    for (let tap = 0; tap < 3; tap++) {
      if (tap > 0) await page.waitForTimeout(30);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    // Three taps leave the video a favourite, its heart where it was.
    const marked = button(page, 'Remove from favorites');
    await marked.first().waitFor();
    await framesDrawn(page);
    assert.equal((await heartInView(page, 'Remove from favorites')).y, box.y, `try ${attempt}`);
    await context.close();
  }
  assert.deepEqual(errors, []);
});
