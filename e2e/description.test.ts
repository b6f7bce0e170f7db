import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { loadDemoCatalogue } from '../catalogue-server/server';

import { startApp, type AppUnderTest } from './support/app';
import { button } from './support/demo';

// Descriptions no renderer should be handed whole, on the three newest videos.
const SCRIPTED =
  '<script>window.pwned = true</script><img src="/x.png" onerror="window.pwned = true">';
const DEPTH = 5000;
const TAGS = ['div', 'span', 'b', 'i', 'ul', 'li', 'table', 'section'];
const open = Array.from({ length: DEPTH }, (_, i) => `<${TAGS[i % TAGS.length]}>`).join('');
const close = Array.from({ length: DEPTH }, (_, i) => `</${TAGS[(DEPTH - 1 - i) % TAGS.length]}>`);

const hostile = [
  {
    title: 'Lists without end',
    description:
      '<ol start="Infinity"><li>One</li><li>Two<ol start="-Infinity"><li>Nested</li></ol></li></ol>' +
      `<ol start="1e400"><li>Three</li></ol><ul start="Infinity"><li>Four</li></ul>${SCRIPTED}` +
      '<p>After the lists</p>',
    shown: 'After the lists',
  },
  {
    title: 'Nested five thousand deep',
    description: `<p>Before the depths</p>${open}Deep words${SCRIPTED}${close.join('')}`,
    shown: 'Before the depths',
  },
  {
    title: 'Five megabytes of text',
    description:
      '<p>Start of the huge text</p>' +
      '<p><b>More</b> words, <i>and more</i> words.</p>'.repeat((5 * 1024 * 1024) / 44) +
      `${SCRIPTED}<p>End of the huge text</p>`,
    shown: 'Start of the huge text',
    cutOff: 'End of the huge text',
  },
];

let app: AppUnderTest | undefined;

before(async () => {
  const demo = loadDemoCatalogue();
  const videos = demo.videos as Record<string, unknown>[];
  const sample = videos.find((v) => v.video_type === 'Upload')!;
  const newest = Math.max(...videos.map((v) => Number(v.vid)));
  const extra = hostile.map(({ title, description }, i) => ({
    ...sample,
    vid: newest + 1 + i,
    video_title: title,
    video_description: description,
  }));
  app = await startApp({ data: { categories: demo.categories, videos: [...videos, ...extra] } });
});

after(async () => {
  await app?.close();
});

const playVideo = (page: Page) => page.getByRole('button', { name: 'Play video' });

for (const { title, shown, cutOff } of hostile) {
  test(`the preview of "${title}" opens, draws the start of its description and runs no script`, async () => {
    const { page, context } = await app!.browser.newPage({ width: 360, height: 640 });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(app!.web.url);

    const row = button(page, title);
    await row.waitFor({ timeout: 30_000 });
    const started = Date.now();
    await row.click();
    // Generous: this is not a timing test, only one that the preview opens at all.
    await playVideo(page).waitFor({ timeout: 20_000 });
    await page.getByText(title, { exact: true }).filter({ visible: true }).waitFor();
    await page.getByText(shown).waitFor({ state: 'attached', timeout: 20_000 });
    console.log(`"${title}": preview drawn in ${Date.now() - started} ms`);
    if (cutOff) assert.equal(await page.getByText(cutOff).count(), 0, 'the whole body was drawn');

    // The app is still alive: the play button opens the player, back returns.
    await playVideo(page).click();
    await playVideo(page).waitFor({ state: 'hidden' });
    await button(page, 'Back').filter({ visible: true }).click();
    await playVideo(page).waitFor();

    assert.equal(await page.getByText('Something went wrong').count(), 0);
    assert.equal(await page.evaluate(() => 'pwned' in window), false, 'a script ran');
    assert.equal(await page.locator('[onerror], script:not([src])').count(), 0);
    assert.deepEqual(dialogs, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
}
