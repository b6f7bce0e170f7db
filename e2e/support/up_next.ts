import type { Page } from 'playwright-core';

import { button, scrollTo } from './demo';

/** "Autoplay next" switched on in Settings, as stored, before the app's first script. */
export const AUTOPLAY_ON = `localStorage.setItem('settings', '{"version":1,"autoplayNext":true}');`;

export const upNextCard = (page: Page) => page.getByRole('group', { name: 'Up next' });

/** Waits until the stream plays, then moves it to just before its end: it ends at once. */
export async function playToTheEnd(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const element = document.querySelector('video');
    return !!element && !element.paused && element.duration > 0;
  });
  await page.evaluate(() => {
    const element = document.querySelector('video')!;
    element.currentTime = Math.max(0, element.duration - 0.3);
  });
}

/** The row of `title` in the list shown (scrolled to), then its preview's play. */
export async function playRow(page: Page, title: string): Promise<void> {
  const row = button(page, title);
  await scrollTo(page, row);
  await row.click();
  await button(page, 'Play video').click();
}

/**
 * The player of video `vid` is shown, at its own address, and has come in: a
 * screen just opened by a tap takes no press until then.
 */
export async function playerOf(page: Page, vid: number): Promise<void> {
  await page.waitForURL(`**/video/${vid}/play`);
  await page.waitForFunction(() => !document.querySelector('[data-testid="fresh-screen-guard"]'));
}
