// Opening the preview and the player from a tap: the first time in a fresh page (its code
// not yet used), and again after going back.
import type { Page } from 'playwright-core';

import type { BrowserSession } from '../../e2e/support/browser';

import { atMost, millis, type Goal } from './goals';
import { APP_TARGET, openPage, shownAt } from './page';
import { callProbe } from './probe';
import { timedPhase, type Quietness } from './quiet';
import { firstTitleOfPage, OPEN_RUNS, PAGE_TIMEOUT_MS, START_SETTLE_MS } from './settings';
import { msSpread, spread } from './stats';
import { announce, type PhaseReport } from './table';

const PREVIEW_SHOWN = ['Play video'];
const PLAYER_SHOWN = ['Loading video', 'Pause or play'];
/** A screen just pushed takes no press for 300 ms. */
const PUSHED_SCREEN_GUARD_MS = 500;

interface OpenTimes {
  previewCold: number[];
  previewWarm: number[];
  playerCold: number[];
  playerWarm: number[];
}

async function tapAndTime(page: Page, target: string, labels: string[]): Promise<number> {
  const box = await page
    .locator(`[aria-label=${JSON.stringify(target)}]`)
    .first()
    .boundingBox();
  if (!box) throw new Error(`nothing named "${target}" to tap`);
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 60);
  await callProbe(page, 'armTap', x, y, labels);
  await page.mouse.click(x, y);
  const took = await callProbe(page, 'tapTime');
  await page.waitForTimeout(PUSHED_SCREEN_GUARD_MS);
  return took;
}

async function back(page: Page): Promise<void> {
  await page.locator('[aria-label="Back"]').last().click();
  await page.waitForTimeout(PUSHED_SCREEN_GUARD_MS);
}

/** Fresh pages, each opening a stream's preview and player, then both again twice. */
async function openScreens(session: BrowserSession, url: string): Promise<OpenTimes> {
  const title = firstTitleOfPage(1);
  const times: OpenTimes = { previewCold: [], previewWarm: [], playerCold: [], playerWarm: [] };
  for (let run = 0; run < OPEN_RUNS; run++) {
    const { page, context } = await openPage(session, APP_TARGET);
    try {
      await page.goto(url);
      await shownAt(page, APP_TARGET.text, 'complete', PAGE_TIMEOUT_MS);
      // The user looks at the first screen before tapping: it is idle by then.
      await page.waitForTimeout(START_SETTLE_MS);
      for (let visit = 0; visit < 3; visit++) {
        const cold = visit === 0;
        (cold ? times.previewCold : times.previewWarm).push(
          await tapAndTime(page, title, PREVIEW_SHOWN),
        );
        (cold ? times.playerCold : times.playerWarm).push(
          await tapAndTime(page, 'Play video', PLAYER_SHOWN),
        );
        await back(page);
        await back(page);
      }
    } finally {
      await context.close();
    }
  }
  return times;
}

function goal(figure: string, taken: number[], limit: number, timed: Quietness): Goal {
  const s = spread(taken);
  return atMost(figure, s?.median, limit, millis, `median of ${s?.n ?? 0}`, timed);
}

export async function openPhase(session: BrowserSession, url: string): Promise<PhaseReport> {
  announce(`${OPEN_RUNS} fresh pages opening a preview and a player`);
  const { result: t, quietness } = await timedPhase('preview and player', () =>
    openScreens(session, url),
  );
  return {
    rows: [
      [
        'preview open from the tap, first time',
        msSpread(spread(t.previewCold)),
        'pointerdown to the frame after "Play video" shows; a fresh page each, idle 1.5 s after its first screen',
      ],
      ['  again, after going back', msSpread(spread(t.previewWarm)), 'same measure'],
      [
        'player open from the tap, first time',
        msSpread(spread(t.playerCold)),
        "pointerdown on Play to the frame after the player's spinner or its play button shows",
      ],
      ['  again, after going back', msSpread(spread(t.playerWarm)), 'same measure'],
    ],
    goals: [
      goal('preview open from the tap, first time', t.previewCold, 100, quietness),
      goal('  again', t.previewWarm, 30, quietness),
      goal('player open from the tap, first time', t.playerCold, 100, quietness),
      goal('  again', t.playerWarm, 50, quietness),
    ],
  };
}
