import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { buildEnv, exportWeb } from '../scripts/web_build';

import { startApp } from './support/app';
import { button, demoVideo } from './support/demo';

const first = demoVideo(48); // the newest: the home list's first row, a banner under it
const second = demoVideo(47);

/** What of the banners the home list and the preview show, in a build served from webDir. */
async function bannersIn(webDir?: string) {
  const app = await startApp({ webDir });
  try {
    const { page } = await app.browser.newPage({ width: 360, height: 1200 });
    await page.goto(app.web.url);
    await button(page, second.video_title).waitFor();
    const home = await adsOn(page);
    const top = async (title: string) => (await button(page, title).boundingBox())!.y;
    const rowGap = (await top(second.video_title)) - (await top(first.video_title));

    await button(page, first.video_title).click();
    await button(page, 'Play video').waitFor();
    await page
      .getByText(first.video_title, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor();
    return { home, rowGap, preview: await adsOn(page) };
  } finally {
    await app.close();
  }
}

/** The banner boxes shown, by their label and by their caption. */
async function adsOn(page: Page) {
  return {
    labelled: await page
      .getByLabel('Advertisement', { exact: true })
      .filter({ visible: true })
      .count(),
    captioned: await page.getByText('Ad', { exact: true }).filter({ visible: true }).count(),
  };
}

let plainBuild = '';
before(
  () => {
    plainBuild = mkdtempSync(path.join(os.tmpdir(), 'zoravel-no-stand-in-'));
    // For the same catalogue as the tests' build, without the stand-in.
    const env = { ...buildEnv(Number(process.env.E2E_CATALOGUE_PORT)) };
    delete env.EXPO_PUBLIC_WEB_AD_STAND_IN;
    exportWeb(plainBuild, env);
  },
  { timeout: 600000 },
);
after(() => rmSync(plainBuild, { recursive: true, force: true }));

test('the grey stand-ins show only in a build that asks for them; without, their room goes too', async () => {
  const standIn = await bannersIn();
  for (const shown of [standIn.home, standIn.preview]) {
    assert.ok(shown.labelled > 0 && shown.captioned === shown.labelled, JSON.stringify(shown));
  }

  const plain = await bannersIn(plainBuild);
  assert.deepEqual(plain.home, { labelled: 0, captioned: 0 });
  assert.deepEqual(plain.preview, { labelled: 0, captioned: 0 });
  // The first row's banner box (250 high) is gone from between the first two rows.
  assert.ok(
    standIn.rowGap - plain.rowGap >= 250,
    `the rows stand ${plain.rowGap} apart without the stand-in, ${standIn.rowGap} with it`,
  );
});
