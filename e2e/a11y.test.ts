import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { describeFindings, pageFindings } from './support/axe';
import { button, demoVideo, startAppForFile } from './support/demo';
import { appScreens, music, stream, tab } from './support/screens';

const app = startAppForFile();
const { screens, home } = appScreens(app);

for (const colorScheme of ['light', 'dark'] as const) {
  for (const { name, reach } of screens) {
    test(`${name} has no serious or critical accessibility finding (${colorScheme})`, async () => {
      const { page, context } = await app().browser.newPage({
        width: 360,
        height: 640,
        colorScheme,
      });
      await reach(page);
      const { blocking, rest } = await pageFindings(page);
      assert.equal(
        blocking.length,
        0,
        `${name} (${colorScheme}): serious or critical accessibility findings:\n${describeFindings(blocking)}`,
      );
      if (rest.length > 0) console.log(`${name}, findings left:\n${describeFindings(rest)}`);
      await context.close();
    });
  }
}

/** The names in the browser's own accessibility tree, as a screen reader gets them. */
async function accessibleNames(page: Page): Promise<Set<string>> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; name?: { value?: string } }[];
  };
  await cdp.detach();
  return new Set(nodes.filter((n) => !n.ignored && n.name?.value).map((n) => n.name!.value!));
}

/** Tries to focus each control named (in the whole document); the names that took it. */
function focusTaken(page: Page, names: string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const taken: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[aria-label]')) {
      const name = el.getAttribute('aria-label')!;
      if (!wanted.includes(name)) continue;
      el.focus();
      if (document.activeElement === el) taken.push(name);
    }
    return taken;
  }, names);
}

test('pages not shown, other tabs and covered screens, take no focus and are not read out', async () => {
  const { page, context } = await app().browser.newPage({ width: 360, height: 640 });
  await home(page);
  await button(page, 'Add to favorites').first().click();
  // The third row: not the favourite, not the video previewed.
  const homePage = ['Sort videos', 'Search videos', demoVideo(46).video_title];
  const tabBar = ['Home', 'Category', 'Favorite'];

  const shown: { name: string; reach: () => Promise<unknown>; hidden: string[] }[] = [
    {
      name: 'the Category tab',
      reach: async () => {
        await tab(page, 'Category').click();
        await button(page, `Music - ${music.video_count}`).waitFor();
      },
      hidden: [...homePage, 'Remove all favorites'],
    },
    {
      name: 'the Favorite tab',
      reach: async () => {
        await tab(page, 'Favorite').click();
        await button(page, 'Remove all favorites').waitFor();
      },
      hidden: [...homePage, `Music - ${music.video_count}`],
    },
    {
      name: 'a preview over the home list',
      reach: async () => {
        await tab(page, 'Home').click();
        await button(page, stream.video_title).click();
        await button(page, 'Play video').waitFor();
      },
      hidden: [...homePage, ...tabBar, 'Remove all favorites'],
    },
  ];
  for (const { name, reach, hidden } of shown) {
    await reach();
    assert.deepEqual(await focusTaken(page, hidden), [], `${name}: focus went beneath it`);
    const read = await accessibleNames(page);
    assert.deepEqual(
      hidden.filter((n) => read.has(n)),
      [],
      `${name}: a screen reader reads what is beneath it`,
    );
  }
  await context.close();
});
