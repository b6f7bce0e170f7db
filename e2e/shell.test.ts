import assert from 'node:assert/strict';
import { test } from 'node:test';

import { apiRequestsOf, button, demoVideo, framesDrawn, startAppForFile } from './support/demo';
import { music } from './support/screens';

const app = startAppForFile();

test('the tab shell shows three tabs and switches between them without a request', async () => {
  const { page } = await app().browser.newPage();
  const requests = apiRequestsOf(page);
  await page.goto(app().web.url);
  const tab = (name: string) => page.getByRole('tab', { name });
  await tab('Home').waitFor();
  await tab('Category').waitFor();
  await tab('Favorite').waitFor();
  // What the shell loads at start has been drawn: the home list's rows and the category grid.
  await button(page, demoVideo(48).video_title).waitFor();
  await page
    .getByRole('button', { name: `Music - ${music.video_count}`, exact: true, includeHidden: true })
    .waitFor({ state: 'attached' });
  const before = requests().length;
  await tab('Category').click();
  assert.equal(await tab('Category').getAttribute('aria-selected'), 'true');
  await tab('Favorite').click();
  assert.equal(await tab('Favorite').getAttribute('aria-selected'), 'true');
  await tab('Home').click();
  assert.equal(await tab('Home').getAttribute('aria-selected'), 'true');
  await framesDrawn(page);
  assert.equal(requests().length, before);
});
