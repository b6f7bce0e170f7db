import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { apiCalls } from '../src/testing/api_calls';

import { button, startAppForFile } from './support/demo';

const NOT_FOUND =
  'No Videos Found! if you want to continue search, please try enter another keyword!';

const app = startAppForFile();
beforeEach(() => {
  app().catalogue.setFault(null);
  app().catalogue.requests.splice(0);
});

const searches = () => apiCalls(app().catalogue, 'get_search_results');
const row = button;

async function openSearch(): Promise<{ page: Page; logs: string[] }> {
  const { page, logs } = await app().browser.newPage();
  await page.goto(app().web.url);
  await page.getByRole('button', { name: 'Search videos' }).click();
  await page.getByLabel('Search', { exact: true }).waitFor();
  return { page, logs };
}

async function submit(page: Page, keyword: string): Promise<void> {
  const field = page.getByLabel('Search', { exact: true });
  await field.fill(keyword);
  await field.press('Enter');
}

test('the search opens focused on an empty field, with the hint', async () => {
  const { page, logs } = await openSearch();
  const field = page.getByLabel('Search', { exact: true });
  assert.equal(await field.inputValue(), '');
  assert.equal(await field.getAttribute('placeholder'), 'Search...');
  assert.ok(await field.evaluate((el) => el === document.activeElement), 'field has no focus');
  await page.getByText('Type something & search').waitFor();
  assert.equal(await page.getByLabel('Clear search').count(), 0);
  assert.ok(logs.includes('Search'));
  await page.context().close();
});

test('a search with results shows its rows, one without shows the not-found text', async () => {
  const { page, logs } = await openSearch();
  await submit(page, 'night');
  await row(page, 'Late Night Synth Jam').waitFor();
  await row(page, 'Bioluminescent Ocean Night Dive').waitFor();
  await page.getByText('no more data').waitFor();
  assert.ok(logs.includes('index 0'));

  await submit(page, 'café');
  await row(page, 'Café Mornings in Lisbon').waitFor();
  assert.equal(await row(page, 'Late Night Synth Jam').count(), 0);

  await submit(page, 'no such video');
  await page.getByText(NOT_FOUND).waitFor();
  assert.deepEqual(
    searches().map((u) => [u.searchParams.get('search'), u.searchParams.get('page')]),
    [
      ['night', '1'],
      ['café', '1'],
      ['no such video', '1'],
    ],
  );
  await page.context().close();
});

test('an empty submit shows the bar and sends nothing; back returns to the home tab', async () => {
  const { page } = await openSearch();
  await submit(page, '   ');
  const bar = page.getByRole('alert');
  await bar.getByText('Please Insert Keyword').waitFor();
  await bar.getByText('Search', { exact: true }).waitFor();
  await page.getByText('Type something & search').waitFor();
  // 1 s in, 3 s shown, 1 s out.
  await bar.waitFor({ state: 'detached', timeout: 8000 });
  assert.equal(searches().length, 0);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Search videos' }).waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'), 'true');
  assert.equal(await page.getByLabel('Search', { exact: true }).count(), 0);
  await page.context().close();
});

test('a search opened again starts afresh', async () => {
  const { page } = await openSearch();
  await submit(page, 'ocean');
  await row(page, 'Ocean Currents Explained').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Search videos' }).click();
  const field = page.getByLabel('Search', { exact: true });
  await page.getByText('Type something & search').waitFor();
  assert.equal(await field.inputValue(), '');
  assert.equal(await row(page, 'Ocean Currents Explained').count(), 0);
  await page.context().close();
});
