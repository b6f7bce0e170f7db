import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { apiCalls } from '../src/testing/api_calls';

import { button, startAppForFile, untilTrue } from './support/demo';
import { watchErrors } from './support/page_errors';

const app = startAppForFile();

const field = (page: Page) => page.getByLabel('Search', { exact: true });
const recentHeading = (page: Page) => page.getByRole('heading', { name: 'Recent searches' });
const removeButtons = (page: Page) =>
  page.getByRole('button', { name: /^Remove ".*" from recent searches$/ });

/** The recent searches as listed, top to bottom: each by its cross's name. */
async function listed(page: Page): Promise<string[]> {
  const names = await removeButtons(page).evaluateAll((elements) =>
    elements.map((e) => e.getAttribute('aria-label') ?? ''),
  );
  return names.map((name) => name.replace(/^Remove "(.*)" from recent searches$/, '$1'));
}

async function openSearch(page: Page) {
  await page.goto(`${app().web.url}/search`);
  await field(page).waitFor();
}

async function submit(page: Page, keyword: string) {
  await field(page).fill(keyword);
  await field(page).press('Enter');
  await page.waitForURL((url) => url.searchParams.get('keyword') === keyword);
}

/** Waits until the stored searches are `keywords`, which the reload reads. */
const storedSearches = (page: Page, keywords: string[]) =>
  untilTrue(page, `the searches ${JSON.stringify(keywords)} stored`, async () => {
    const text = await page.evaluate(() => localStorage.getItem('recentSearches'));
    return (
      JSON.stringify(text === null ? [] : JSON.parse(text).keywords) === JSON.stringify(keywords)
    );
  });

test('recent searches show while the box is empty, newest first, one per keyword, after a reload', async () => {
  const { page, context } = await app().browser.newPage();
  const errors = watchErrors(page);
  await openSearch(page);
  assert.equal(await recentHeading(page).count(), 0, 'a list with no searches made');

  for (const keyword of ['cafe', 'night', 'Café']) await submit(page, keyword);
  await storedSearches(page, ['Café', 'night']);
  await openSearch(page);
  await recentHeading(page).waitFor();
  assert.deepEqual(await listed(page), ['Café', 'night']);
  await page.getByText('Type something & search').waitFor();

  // Typing hides them; an emptied box shows them again.
  await field(page).fill('n');
  await recentHeading(page).waitFor({ state: 'hidden' });
  await field(page).fill('');
  await recentHeading(page).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('a recent search, tapped, searches again and comes first', async () => {
  const { page, context } = await app().browser.newPage();
  await openSearch(page);
  await submit(page, 'night');
  await submit(page, 'café');
  await openSearch(page);
  const before = apiCalls(app().catalogue, 'get_search_results').length;
  await button(page, 'night').click();
  await button(page, 'Late Night Synth Jam').waitFor();
  assert.equal(await field(page).inputValue(), 'night');
  await page.waitForURL((url) => url.searchParams.get('keyword') === 'night');
  const sent = apiCalls(app().catalogue, 'get_search_results').slice(before);
  assert.deepEqual(
    sent.map((call) => call.searchParams.get('search')),
    ['night'],
  );
  await storedSearches(page, ['night', 'café']);
  await context.close();
});

test('a recent search is removed by its cross, over a reload too', async () => {
  const { page, context } = await app().browser.newPage();
  await openSearch(page);
  for (const keyword of ['ferry', 'piano', 'night']) await submit(page, keyword);
  await openSearch(page);
  await button(page, 'Remove "piano" from recent searches').click();
  await untilTrue(page, 'piano gone', async () => !(await listed(page)).includes('piano'));
  assert.deepEqual(await listed(page), ['night', 'ferry']);
  await storedSearches(page, ['night', 'ferry']);
  await page.reload();
  await recentHeading(page).waitFor();
  assert.deepEqual(await listed(page), ['night', 'ferry']);

  await button(page, 'Remove "night" from recent searches').click();
  await button(page, 'Remove "ferry" from recent searches').click();
  await recentHeading(page).waitFor({ state: 'hidden' });
  await page.getByText('Type something & search').waitFor();
  await context.close();
});

test('while the history is paused nothing new is kept; what was kept is still listed', async () => {
  const { page, context } = await app().browser.newPage();
  await openSearch(page);
  await submit(page, 'ferry');
  await page.goto(`${app().web.url}/settings`);
  await page.getByRole('switch', { name: 'Pause history' }).click();
  await untilTrue(page, 'the history to be paused', async () =>
    (await page.evaluate(() => localStorage.getItem('watchHistory') ?? '')).includes(
      '"paused":true',
    ),
  );
  await openSearch(page);
  await submit(page, 'piano');
  await openSearch(page);
  await recentHeading(page).waitFor();
  assert.deepEqual(await listed(page), ['ferry']);
  await context.close();
});

test('the last 20 are kept', async () => {
  const { page, context } = await app().browser.newPage();
  await openSearch(page);
  for (let n = 1; n <= 21; n++) await submit(page, `clip ${n}`);
  await openSearch(page);
  await recentHeading(page).waitFor();
  const shown = await listed(page);
  assert.equal(shown.length, 20);
  assert.equal(shown[0], 'clip 21');
  assert.equal(shown.at(-1), 'clip 2');
  await context.close();
});
