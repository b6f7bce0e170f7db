import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { buildEnv, exportWeb } from '../scripts/web_build';
import { PUBLISHER_TAG_URL } from '../src/platform/ads_types';

import { startApp } from './support/app';
import { button, demoVideo, untilTrue } from './support/demo';

const first = demoVideo(48); // the newest: the home list's first row, a banner under it
const second = demoVideo(47);

/** What of the banners the home list and the preview show, in a build served from webDir. */
async function bannersIn(webDir?: string) {
  const app = await startApp({ webDir });
  try {
    const { page } = await app.browser.newPage({ width: 360, height: 1200 });
    const adRequests: string[] = [];
    page.on('request', (request) => {
      if (AD_HOSTS.test(new URL(request.url()).hostname)) adRequests.push(request.url());
    });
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
    const preview = await adsOn(page);
    assert.deepEqual(adRequests, [], 'a build without a web unit asked the ad hosts');
    return { home, rowGap, preview };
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

const AD_HOSTS = /googlesyndication\.com|doubleclick\.net/;
const UNIT = '/1234/zoravel/banner';

/** Exports for the same catalogue as the tests' build, without the stand-in, with `extra`. */
function exportVariant(name: string, extra: Record<string, string>): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), `zoravel-${name}-`));
  const env = { ...buildEnv(Number(process.env.E2E_CATALOGUE_PORT)), ...extra };
  delete env.EXPO_PUBLIC_WEB_AD_STAND_IN;
  exportWeb(dir, env);
  return dir;
}

let plainBuild = '';
let unitBuild = '';
before(
  () => {
    plainBuild = exportVariant('no-stand-in', {});
    unitBuild = exportVariant('web-unit', { EXPO_PUBLIC_WEB_AD_UNIT: UNIT });
  },
  { timeout: 600000 },
);
after(() => {
  for (const dir of [plainBuild, unitBuild]) rmSync(dir, { recursive: true, force: true });
});

type Call = [string, ...unknown[]];

/**
 * Stands in for Google Publisher Tag's script, which cannot be fetched here: it runs the
 * queued commands and the later ones at once, and records the calls in `adCalls`.
 */
function publisherTagStandIn(): void {
  const page = window as unknown as { googletag: typeof googletag; adCalls: Call[] };
  const calls: Call[] = [];
  page.adCalls = calls;
  const queued = [...(page.googletag.cmd as (() => void)[])];
  const ads = {
    setPrivacySettings(settings: googletag.PrivacySettingsConfig) {
      calls.push(['setPrivacySettings', settings]);
      return ads;
    },
    addEventListener(name: string) {
      calls.push(['addEventListener', name]);
      return ads;
    },
  };
  const tag: Pick<
    typeof googletag,
    'defineSlot' | 'display' | 'destroySlots' | 'enableServices' | 'pubads'
  > & { cmd: { push: (command: () => void) => number } } = {
    cmd: {
      push(command) {
        command();
        return 0;
      },
    },
    pubads: () => ads as unknown as googletag.PubAdsService,
    enableServices() {
      calls.push(['enableServices']);
    },
    defineSlot(unit, size, div) {
      calls.push(['defineSlot', unit, size, div]);
      const slot = { addService: () => slot };
      return slot as unknown as googletag.Slot;
    },
    display(div) {
      calls.push(['display', div]);
    },
    destroySlots(slots) {
      calls.push(['destroySlots', slots?.length]);
      return true;
    },
  };
  page.googletag = tag as unknown as typeof googletag;
  for (const command of queued) command();
}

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

test('with a web unit, each banner is an Ad Manager slot of it, non-personalised', async () => {
  const app = await startApp({ webDir: unitBuild });
  try {
    const { page } = await app.browser.newPage({ width: 360, height: 1200 });
    let scriptLoads = 0;
    const script = `var __name = (f) => f; (${publisherTagStandIn.toString()})();`;
    await page.route(PUBLISHER_TAG_URL, async (route) => {
      scriptLoads++;
      await route.fulfill({ contentType: 'text/javascript', body: script });
    });
    const calls = async () => page.evaluate(() => (window as { adCalls?: Call[] }).adCalls ?? []);
    const slots = async () => (await calls()).filter(([name]) => name === 'defineSlot');
    const boxIds = async () =>
      page
        .getByLabel('Advertisement', { exact: true })
        .evaluateAll((boxes) => boxes.map((box) => box.id));

    await page.goto(app.web.url);
    await button(page, second.video_title).waitFor();
    // The list makes its rows as they come into view: each box shown gets its slot.
    let homeBoxes: string[] = [];
    await untilTrue(page, 'a slot for each banner box', async () => {
      homeBoxes = await boxIds();
      const slotted = (await slots()).map(([, , , id]) => id);
      return homeBoxes.length > 0 && JSON.stringify(slotted) === JSON.stringify(homeBoxes);
    });
    assert.equal(await page.getByText('Ad', { exact: true }).count(), 0, 'a stand-in is shown');
    assert.deepEqual(
      await slots(),
      homeBoxes.map((id) => ['defineSlot', UNIT, [300, 250], id]),
    );

    await button(page, first.video_title).click();
    await button(page, 'Play video').waitFor();
    await untilTrue(
      page,
      "the preview's slot",
      async () => (await slots()).length > homeBoxes.length,
    );
    const previewBox = (await boxIds()).filter((id) => !homeBoxes.includes(id));
    assert.equal(previewBox.length, 1);
    assert.deepEqual((await slots()).at(-1), ['defineSlot', UNIT, [300, 250], previewBox[0]]);

    // Leaving the preview gives its slot back.
    await page.goBack();
    const destroyed = async () => (await calls()).filter(([name]) => name === 'destroySlots');
    await untilTrue(
      page,
      "the preview's slot destroyed",
      async () => (await destroyed()).length > 0,
    );
    assert.deepEqual(await destroyed(), [['destroySlots', 1]]);

    // Set up once, before the first slot; every slot is displayed in its own box.
    const all = await calls();
    assert.equal(scriptLoads, 1);
    assert.deepEqual(all.slice(0, 4), [
      ['setPrivacySettings', { nonPersonalizedAds: true }],
      ['addEventListener', 'slotRenderEnded'],
      ['addEventListener', 'impressionViewable'],
      ['enableServices'],
    ]);
    assert.deepEqual(
      all.filter(([name]) => name === 'display').map(([, id]) => id),
      (await slots()).map(([, , , id]) => id),
    );
  } finally {
    await app.close();
  }
});
