import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { button, demoVideo, framesDrawn, startAppForFile, untilTrue } from './support/demo';

const app = startAppForFile();

/** Fills the origin's storage up to the last few bytes. */
function fillStorage(): void {
  let low = 0;
  let high = 64 * 1024 * 1024;
  while (high - low > 16) {
    const size = Math.floor((low + high) / 2);
    try {
      localStorage.setItem('filler', 'x'.repeat(size));
      low = size;
    } catch {
      high = size;
    }
  }
  localStorage.setItem('filler', 'x'.repeat(low));
}

const notice = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'Favorites could not be saved' });

const storedVids = async (page: Page) => {
  const text = await page.evaluate(() => localStorage.getItem('favoriteVideoArr'));
  return text === null ? null : (JSON.parse(text) as { vid: number }[]).map((v) => v.vid);
};

test('with the storage full from the start, a favourite stays on screen, is told once, is saved once there is room, and is told again when the storage fills again', async () => {
  const { page, logs } = await app().browser.newPage();
  // Before the app's first script, on the first load only.
  await page.addInitScript(
    `if (!sessionStorage.getItem('filled')) { sessionStorage.setItem('filled', '1'); (${fillStorage.toString()})(); }`,
  );
  // Counts the tries to save the favourites, refused ones too.
  await page.addInitScript({
    content: `
      window.favouriteSaves = 0;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key, value) {
        if (key === 'favoriteVideoArr') window.favouriteSaves += 1;
        return setItem.call(this, key, value);
      };`,
  });
  const saves = () =>
    page.evaluate(() => (window as unknown as { favouriteSaves: number }).favouriteSaves);
  await page.goto(app().web.url);
  await button(page, demoVideo(48).video_title).waitFor();

  await button(page, 'Add to favorites').first().click();
  await button(page, 'Remove from favorites').first().waitFor();
  await notice(page).waitFor();
  assert.match(await notice(page).innerText(), /This browser's storage is full/);

  // Still full: a second favourite is kept as well, and nothing more is said,
  // neither at its save nor at the retry after it, a second later.
  const savesBefore = await saves();
  await button(page, 'Add to favorites').first().click();
  await notice(page).waitFor({ state: 'detached', timeout: 10000 });
  await untilTrue(page, 'two more refused saves', async () => (await saves()) >= savesBefore + 2);
  await framesDrawn(page);
  assert.equal(await page.getByRole('alert').count(), 0);
  const refusals = logs.filter((line) => line.startsWith('Could not save settings: '));
  assert.equal(refusals.length, 1, logs.join('\n'));
  assert.match(refusals[0], /quota/i);
  assert.equal(await storedVids(page), null);

  // Room again: the next retry saves both.
  await page.evaluate(() => localStorage.removeItem('filler'));
  await page.waitForFunction(() => localStorage.getItem('favoriteVideoArr') !== null, null, {
    timeout: 35000,
  });
  assert.deepEqual(await storedVids(page), [47, 48]);

  // Full once more after that save: told again.
  await page.evaluate(fillStorage);
  await button(page, 'Add to favorites').first().click();
  await notice(page).waitFor();
  assert.deepEqual(await storedVids(page), [47, 48]);

  await page.evaluate(() => localStorage.removeItem('filler'));
  await page.waitForFunction(() => localStorage.getItem('favoriteVideoArr')?.includes('"vid":46'));
  await page.reload();
  await button(page, demoVideo(48).video_title).waitFor();
  assert.equal(await button(page, 'Remove from favorites').count(), 3);
});

/**
 * Counts each write the page tries, by key, and notes each one after which
 * `text` was under neither `key` nor its copy's key.
 */
function watchWrites(key: string, text: string): void {
  const marks = window as unknown as { tried: Record<string, number>; lost: string[] };
  marks.tried = {};
  marks.lost = [];
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (name: string, value: string) {
    marks.tried[name] = (marks.tried[name] ?? 0) + 1;
    setItem.call(this, name, value);
    const kept = [key, `${key}.unreadable`].some((k) => localStorage.getItem(k) === text);
    if (!kept) marks.lost.push(name);
  };
}

test('an unreadable history with no room for its copy beside it stays under its key until the copy is stored', async () => {
  const { page, context } = await app().browser.newPage();
  const original = `{"version":1,"entries":[${'9'.repeat(1_000_000)}`;
  const text = JSON.stringify(original);
  // On the first load only: the history, then the storage filled, before the app's first script.
  await page.addInitScript(
    `if (!sessionStorage.getItem('filled')) { sessionStorage.setItem('filled', '1'); ` +
      `localStorage.setItem('watchHistory', ${text}); (${fillStorage.toString()})(); }` +
      `(${watchWrites.toString()})('watchHistory', ${text});`,
  );
  const stored = () =>
    page.evaluate(() => {
      const { tried, lost } = window as unknown as {
        tried: Record<string, number>;
        lost: string[];
      };
      return {
        history: localStorage.getItem('watchHistory'),
        copy: localStorage.getItem('watchHistory.unreadable'),
        copyTries: tried['watchHistory.unreadable'] ?? 0,
        lost,
      };
    });
  await page.goto(app().web.url);
  // The preview records the video it shows: the history is read and changed.
  await button(page, demoVideo(48).video_title).click();
  await button(page, 'Play video').waitFor();
  const before = (await stored()).copyTries;
  // A save after the change: the copy is refused room beside the original.
  await page.waitForFunction(
    (count) =>
      ((window as unknown as { tried: Record<string, number> }).tried['watchHistory.unreadable'] ??
        0) > count,
    before,
  );
  let now = await stored();
  assert.ok(now.history === original, 'the original was overwritten');
  assert.equal(now.copy, null);

  // Room again: the copy lands at the next retry, then the change.
  await page.evaluate(() => localStorage.removeItem('filler'));
  await page.waitForFunction(() => localStorage.getItem('watchHistory.unreadable') !== null, null, {
    timeout: 35000,
  });
  await page.waitForFunction(() => !localStorage.getItem('watchHistory')!.endsWith('9'));
  now = await stored();
  assert.ok(now.copy === original, 'the copy is not the original');
  assert.equal(JSON.parse(now.history!).seen[0].vid, 48);
  assert.deepEqual(now.lost, []);
  await context.close();
});
