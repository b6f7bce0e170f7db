import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { de } from '../src/texts/de';
import { en } from '../src/texts/en';
import { es } from '../src/texts/es';

import {
  button,
  demoCategories,
  demoVideo,
  demoVideos,
  scrollTo,
  startAppForFile,
} from './support/demo';
import { stream, tab } from './support/screens';

const app = startAppForFile();

const first = demoVideo(48);
const music = demoCategories.find((c) => c.category_name === 'Music')!;
const newestMusic = demoVideos
  .filter((v) => v.cat_id === music.cid)
  .sort((a, b) => b.vid - a.vid)[0];

/** What each language must show; English is the app's texts as they have always been. */
interface Said {
  tabs: [string, string, string];
  sort: string;
  sortTitle: string;
  sortLabels: [string, string, string];
  footerFinished: string;
  removeAll: string;
  warning: string;
  removeAllQuestion: string;
  cancel: string;
  ok: string;
  empty: string;
  add: string;
}

const LANGUAGES: { locale: string; lang: string; said: Said }[] = [
  {
    locale: 'en-US',
    lang: 'en',
    said: {
      tabs: ['Home', 'Category', 'Favorite'],
      sort: 'Sort videos',
      sortTitle: 'Videos sorted by',
      sortLabels: ['Most popular', 'Date added (oldest)', 'Date added (newest)'],
      footerFinished: 'no more data',
      removeAll: 'Remove all favorites',
      warning: 'Warning',
      removeAllQuestion: 'Are you sure want to remove all favorites?',
      cancel: 'Cancel',
      ok: 'OK',
      empty: 'No favorite',
      add: 'Add to favorites',
    },
  },
  ...(
    [
      ['es-ES', 'es', es],
      ['de-DE', 'de', de],
    ] as const
  ).map(([locale, lang, texts]) => ({
    locale,
    lang,
    said: {
      tabs: [texts.tabs.home, texts.tabs.category, texts.tabs.favorite] as Said['tabs'],
      sort: texts.home.sort,
      sortTitle: texts.home.sortTitle,
      sortLabels: Object.values(texts.home.sortLabels) as Said['sortLabels'],
      footerFinished: texts.list.footerFinished,
      removeAll: texts.favorites.removeAll,
      warning: texts.common.warning,
      removeAllQuestion: texts.favorites.removeAllQuestion,
      cancel: texts.common.cancel,
      ok: texts.common.ok,
      empty: texts.favorites.empty,
      add: texts.favorites.add,
    },
  })),
];

/**
 * Each element holding text inside `box` that spills out of it, or out of its
 * own box (cut short, or wider than it is).
 */
function overflowing(box: Locator): Promise<string[]> {
  return box.evaluate((container) => {
    const outer = container.getBoundingClientRect();
    const spilled: string[] = [];
    for (const element of Array.from(container.querySelectorAll('*'))) {
      const own = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
      if (!own) continue;
      const rect = element.getBoundingClientRect();
      const outside =
        rect.left < outer.left - 0.5 ||
        rect.right > outer.right + 0.5 ||
        rect.top < outer.top - 0.5 ||
        rect.bottom > outer.bottom + 0.5;
      const cut =
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1;
      if (outside || cut) spilled.push(element.textContent!.trim());
    }
    return spilled;
  });
}

async function assertFits(box: Locator, what: string) {
  assert.deepEqual(await overflowing(box), [], `${what} spills out of its box`);
}

async function openHome(page: Page) {
  await page.goto(app().web.url);
  await button(page, first.video_title).waitFor();
}

for (const { locale, lang, said } of LANGUAGES) {
  test(`with the browser in ${locale}: the tabs, a list's footer, the dialogs and the empty favourites speak ${lang}, and fit 360 px`, async () => {
    const { page, context } = await app().browser.newPage({ locale, width: 360, height: 640 });
    try {
      await openHome(page);
      assert.equal(await page.evaluate(() => document.documentElement.lang), lang);

      for (const name of said.tabs) {
        await tab(page, name).waitFor();
        await assertFits(tab(page, name), `the tab ${name}`);
      }

      // The sort dialog, its title and its rows.
      await button(page, said.sort).click();
      const sortDialog = page.getByRole('dialog', { name: said.sortTitle });
      await sortDialog.getByText(said.sortTitle, { exact: true }).waitFor();
      for (const label of said.sortLabels) {
        await sortDialog.getByRole('radio', { name: label, exact: true }).waitFor();
      }
      await assertFits(sortDialog, 'the sort dialog');
      await page.keyboard.press('Escape');
      await sortDialog.waitFor({ state: 'detached' });

      // A category's list, short enough to show its end.
      await tab(page, said.tabs[1]).click();
      await button(page, `Music - ${music.video_count}`).click();
      await button(page, newestMusic.video_title).waitFor();
      const footer = page.getByText(said.footerFinished, { exact: true }).filter({ visible: true });
      await footer.waitFor();
      await assertFits(footer.locator('xpath=..'), 'the footer');
      await page.goBack();

      // The favourites: one added, all removed after the warning, then the empty text.
      await tab(page, said.tabs[0]).click();
      await button(page, said.add).first().click();
      await tab(page, said.tabs[2]).click();
      await button(page, said.removeAll).click();
      const warning = page.getByRole('dialog', { name: said.warning });
      await warning.getByText(said.removeAllQuestion, { exact: true }).waitFor();
      await warning.getByRole('button', { name: said.cancel, exact: true }).waitFor();
      await assertFits(warning, 'the warning');
      await warning.getByRole('button', { name: said.ok, exact: true }).click();
      const empty = page.getByText(said.empty, { exact: true });
      await empty.waitFor();
      await assertFits(empty.locator('xpath=..'), 'the empty favourites text');
    } finally {
      await context.close();
    }
  });
}

/** Elements named `label` for assistive technology. */
const named = (page: Page, label: string) => page.locator(`[aria-label="${label}"]`);

for (const [locale, texts] of [
  ['en-US', en],
  ['es-ES', es],
  ['de-DE', de],
] as const) {
  test(`with the browser in ${locale}: the backdrops that close a dialog and a menu are named in its language`, async () => {
    const { page, context } = await app().browser.newPage({ locale });
    const english = [en.common.closeDialog, en.common.closeMenu];
    const toolkitsOwn = locale === 'en-US' ? [] : english;
    try {
      await openHome(page);
      await button(page, texts.home.sort).click();
      await named(page, texts.common.closeDialog).waitFor({ state: 'attached' });
      for (const label of toolkitsOwn) assert.equal(await named(page, label).count(), 0, label);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });

      const row = button(page, stream.video_title);
      await scrollTo(page, row);
      await row.click();
      await button(page, texts.preview.play).click();
      await button(page, texts.player.speedButton('1.0x')).click();
      await page.getByRole('menuitemradio').first().waitFor();
      await named(page, texts.common.closeMenu).waitFor({ state: 'attached' });
      for (const label of toolkitsOwn) assert.equal(await named(page, label).count(), 0, label);
    } finally {
      await context.close();
    }
  });
}

test("a change of the browser's languages while the app runs speaks the new one at once, in place", async () => {
  const { page, context } = await app().browser.newPage({ locale: 'en-US' });
  try {
    await openHome(page);
    await tab(page, 'Favorite').click();
    await page.getByText('No favorite', { exact: true }).waitFor();
    // The page's title, which names the screen, follows the language too.
    const titled = (title: string) =>
      page.waitForFunction((expected) => document.title === expected, title);
    await titled('Favorite – Zoravel');
    const prefer = (languages: string[]) =>
      page.evaluate((tags) => {
        Object.defineProperty(navigator, 'languages', { configurable: true, value: tags });
        window.dispatchEvent(new Event('languagechange'));
      }, languages);

    await prefer(['de-AT', 'en']);
    await page.getByText(de.favorites.empty, { exact: true }).waitFor();
    await tab(page, de.tabs.home).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'de');
    // Still the favourites tab, not a fresh start.
    assert.equal(await tab(page, de.tabs.favorite).getAttribute('aria-selected'), 'true');
    await titled(`${de.favorites.title} – Zoravel`);

    await prefer(['fr-FR']);
    await page.getByText('No favorite', { exact: true }).waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    await titled('Favorite – Zoravel');
  } finally {
    await context.close();
  }
});
