import assert from 'node:assert/strict';
import { test } from 'node:test';

import { apiCalls } from '../src/testing/api_calls';

import { startAppForFile } from './support/demo';

const app = startAppForFile();

test('the tab shell shows three tabs and switches between them without a request', async () => {
  const { page } = await app().browser.newPage();
  await page.goto(app().web.url);
  const tab = (name: string) => page.getByRole('tab', { name });
  await tab('Home').waitFor();
  await tab('Category').waitFor();
  await tab('Favorite').waitFor();
  await page.waitForTimeout(1000);
  const before = apiCalls(app().catalogue).length;
  await tab('Category').click();
  assert.equal(await tab('Category').getAttribute('aria-selected'), 'true');
  await tab('Favorite').click();
  assert.equal(await tab('Favorite').getAttribute('aria-selected'), 'true');
  await tab('Home').click();
  assert.equal(await tab('Home').getAttribute('aria-selected'), 'true');
  await page.waitForTimeout(300);
  assert.equal(apiCalls(app().catalogue).length, before);
});
