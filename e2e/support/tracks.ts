// The demo's adaptive stream, "Test Pattern in Three Heights", and how its player's choices read.
import type { Page } from 'playwright-core';

import { button, demoVideo, waitForPlaying } from './demo';

const adaptive = demoVideo(0);

/** Finds the demo's adaptive stream by search from the app at `url`, and plays it. */
export async function openAdaptiveIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Search videos' }).click();
  const field = page.getByLabel('Search', { exact: true });
  await field.fill('Three Heights');
  await field.press('Enter');
  await button(page, adaptive.video_title).click();
  await button(page, 'Play video').click();
  await waitForPlaying(page);
}

/** The radio items of "More options", each with whether it is checked. */
export async function menuChoices(page: Page): Promise<[string, string | null][]> {
  await button(page, 'More options').click();
  const items = page.getByRole('menuitemradio');
  await items.first().waitFor();
  const choices: [string, string | null][] = [];
  for (const item of await items.all()) {
    choices.push([(await item.innerText()).trim(), await item.getAttribute('aria-checked')]);
  }
  await page.keyboard.press('Escape');
  await page.getByRole('menu').waitFor({ state: 'hidden' });
  return choices;
}

/** The text of the cue the shown subtitles have now; '' when none show. */
export const shownCue = (page: Page) =>
  page.evaluate(() => {
    const tracks = [...(document.querySelector('video')?.textTracks ?? [])];
    const shown = tracks.find((track) => track.mode === 'showing');
    const cue = shown?.activeCues?.[0] as VTTCue | undefined;
    return cue?.text ?? '';
  });

export const videoHeight = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.videoHeight ?? 0);
