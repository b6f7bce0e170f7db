/**
 * Builds the web app and a blank app of the same libraries, and drives both in Chromium
 * against a generated catalogue of 2,000 videos. Prints what the app costs next to the
 * blank app: start-up (cold loads, alternating), download at start, rendering a page,
 * memory per row, the components a heart press runs, requests to a server that is down,
 * and decoding replies. It ends with each goal, its figure and whether it was met; it fails
 * on none.
 *
 *   npm run bench     BENCH_COLD_RUNS=20 cold loads of each app (15 at least; as many more with
 *                     the CPU slowed 4x), BENCH_OPEN_RUNS=7 fresh pages that open a preview and a
 *                     player, BENCH_REFUSE_SECONDS=120 how long the server refuses connections
 *
 * Other work on the same machine moves the timings: each phase prints the load average.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import {
  generateCatalogue,
  startCatalogueServer,
  type CatalogueServer,
} from '../catalogue-server/server';
import { launchBrowser, type BrowserSession } from '../e2e/support/browser';

import {
  BLANK_FIRST_TAB_TEXT,
  exportBlankNative,
  exportBlankWeb,
  installBlankApp,
} from './bench/blank_app';
import { atMost, count, kibibytes, millis, printGoals, quotient, times } from './bench/goals';
import { compiledCodeBytes } from './bench/heap_code';
import type { JsonMethodFigures } from './bench/json_memory';
import { pageProbe, type CountResult, type Resource } from './bench/probe';
import { kib, mib, ms, msSpread, ratio, spread, type Spread } from './bench/stats';
import { exportNative, nativeBundles, type NativeBundle } from './native_build';
import { buildEnv, exportWeb, filesUnder, freePort, ROOT } from './web_build';
import { serveStatic, type StaticServer } from './web_host/static_server';

const CATALOGUE_SIZE = 2000;
const PAGE_SIZE = 10;
const LAST_PAGE = 100;
const REPORTED_PAGES = [1, 10, 50, 100];
const COLD_RUNS = Math.max(15, Number(process.env.BENCH_COLD_RUNS ?? 20));
const CPU_SLOWDOWN = 4;
const OPEN_RUNS = Math.max(3, Number(process.env.BENCH_OPEN_RUNS ?? 7));
/** Heart presses timed at each CPU speed (adding and removing the same favourite in turn). */
const HEART_TIMINGS = 15;
const REFUSE_SECONDS = Number(process.env.BENCH_REFUSE_SECONDS ?? 120);
const PAGE_TIMEOUT_MS = 30_000;
/** Long enough for the list's own retry of a page whose request failed. */
const LIST_PAGE_TIMEOUT_MS = 120_000;
/** What arrives this soon after the first screen shows still counts as fetched at start. */
const START_SETTLE_MS = 1500;

/** Newest first, so page n opens with the video numbered below. */
const firstTitleOfPage = (n: number) => `Generated video ${CATALOGUE_SIZE - (n - 1) * PAGE_SIZE}`;

type Row = [label: string, value: string, how?: string];

/** The machine's load average, said with each phase: other work here moves the timings. */
function machineLoad(): string {
  const [one, five, fifteen] = os.loadavg().map((n) => n.toFixed(2));
  return `load average ${one} / ${five} / ${fifteen} (1 / 5 / 15 min) on ${os.cpus().length} cores`;
}

function phase(text: string): void {
  console.log(`\n${text} (${machineLoad()}) ...`);
}

function printTable(title: string, rows: Row[]): void {
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(...rows.map((r) => r[1].length));
  console.log(`\n${title}`);
  console.log(
    '-'.repeat(Math.min(130, w0 + w1 + 4 + Math.max(...rows.map((r) => (r[2] ?? '').length)))),
  );
  for (const [label, value, how] of rows) {
    console.log(`${label.padEnd(w0)}  ${value.padStart(w1)}${how ? `  ${how}` : ''}`);
  }
}

const isLoopback = (url: URL) => url.hostname === '127.0.0.1' || url.hostname === 'localhost';

type Target = { text: string; kind: 'title' | 'text' };
const APP_TARGET: Target = { text: firstTitleOfPage(1), kind: 'title' };
const BLANK_TARGET: Target = { text: BLANK_FIRST_TAB_TEXT, kind: 'text' };

/** A fresh page (fresh cache) whose requests never leave this machine. */
async function openPage(
  session: BrowserSession,
  target: Target,
  countModules = false,
): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await session.newPage({ width: 360, height: 640 });
  await context.route(
    (url) => !isLoopback(url),
    (route) => route.abort('blockedbyclient'),
  );
  await context.addInitScript({ content: pageProbe(target.text, target.kind, countModules) });
  return { page, context };
}

async function slowCpu(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  // Twice, so objects freed by finalisers from the first pass go too.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function shownAt(
  page: Page,
  title: string,
  what: 'title' | 'row' | 'text' | 'complete' | 'label',
  timeoutMs: number,
): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const at = (await page.evaluate(
      `__bench.shownAt(${JSON.stringify(title)}, ${JSON.stringify(what)})`,
    )) as number | null;
    if (at !== null) return at;
    if (Date.now() > deadline) throw new Error(`"${title}" did not show within ${timeoutMs} ms`);
    await page.waitForTimeout(20);
  }
}

// ---------------------------------------------------------------------------------------
// Start-up: cold loads of the app and of the blank app, one after the other.

interface ColdLoad {
  shown: number;
  /** The app's first screen complete (pictures and icons drawn); the blank's first text. */
  complete: number;
  /** Everything fetched until the screen had settled after it showed. */
  resources: Resource[];
}

async function coldLoad(
  session: BrowserSession,
  url: string,
  target: Target,
  cpuSlowdown: number,
): Promise<ColdLoad> {
  const { page, context } = await openPage(session, target);
  try {
    if (cpuSlowdown > 1) await slowCpu(context, page, cpuSlowdown);
    await page.goto(url);
    const shown = await shownAt(page, target.text, target.kind, PAGE_TIMEOUT_MS);
    const complete =
      target.kind === 'title'
        ? await shownAt(page, target.text, 'complete', PAGE_TIMEOUT_MS)
        : shown;
    await page.waitForTimeout(START_SETTLE_MS);
    const resources = (await page.evaluate('__bench.resources()')) as Resource[];
    return { shown, complete, resources };
  } finally {
    await context.close();
  }
}

interface StartFigures {
  app: Spread | null;
  blank: Spread | null;
  appComplete: Spread | null;
  appLoads: ColdLoad[];
  blankLoads: ColdLoad[];
  load: string;
}

async function startUp(
  session: BrowserSession,
  appUrl: string,
  blankUrl: string,
  runs: number,
  cpuSlowdown: number,
): Promise<StartFigures> {
  const appLoads: ColdLoad[] = [];
  const blankLoads: ColdLoad[] = [];
  for (let i = 0; i < runs; i++) {
    // Alternating, so a slow spell of the machine falls on both.
    const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
    for (const which of order) {
      if (which === 'app') appLoads.push(await coldLoad(session, appUrl, APP_TARGET, cpuSlowdown));
      else blankLoads.push(await coldLoad(session, blankUrl, BLANK_TARGET, cpuSlowdown));
    }
  }
  return {
    app: spread(appLoads.map((l) => l.shown)),
    blank: spread(blankLoads.map((l) => l.shown)),
    appComplete: spread(appLoads.map((l) => l.complete)),
    appLoads,
    blankLoads,
    load: machineLoad(),
  };
}

/** One more cold load of the app, counting the modules its bundle runs. */
async function moduleCounts(
  session: BrowserSession,
  url: string,
): Promise<{ defined: number; evaluated: number; beforeFirstRow: number | null }> {
  const { page, context } = await openPage(session, APP_TARGET, true);
  try {
    await page.goto(url);
    await shownAt(page, APP_TARGET.text, 'complete', PAGE_TIMEOUT_MS);
    await page.waitForTimeout(START_SETTLE_MS);
    return (await page.evaluate('__bench.modules()')) as {
      defined: number;
      evaluated: number;
      beforeFirstRow: number | null;
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------
// Download: what a start fetches, weighed from the exported files.

interface Download {
  jsFiles: number;
  jsRaw: number;
  jsGzip: number;
  fonts: string[];
  fontRaw: number;
  fontGzip: number;
}

const weighed = new Map<string, { raw: number; gzip: number }>();

/** A file's size, raw and gzipped; each file is weighed once however many loads fetched it. */
function weigh(file: string): { raw: number; gzip: number } {
  let w = weighed.get(file);
  if (!w) {
    const bytes = readFileSync(file);
    w = { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    weighed.set(file, w);
  }
  return w;
}

/** The JS and the fonts one cold load fetched by `until` (its end), each file weighed once. */
function downloadAtStart(webDir: string, load: ColdLoad, until = Infinity): Download {
  const fetched = new Set(load.resources.filter((r) => r.end <= until).map((r) => r.path));
  const result: Download = { jsFiles: 0, jsRaw: 0, jsGzip: 0, fonts: [], fontRaw: 0, fontGzip: 0 };
  for (const file of filesUnder(webDir, '')) {
    const served = `/${path.relative(webDir, file).split(path.sep).join('/')}`;
    if (!fetched.has(served)) continue;
    if (/\.js$/.test(file)) {
      const w = weigh(file);
      result.jsFiles += 1;
      result.jsRaw += w.raw;
      result.jsGzip += w.gzip;
    } else if (/\.(ttf|otf|woff2?)$/.test(file)) {
      const w = weigh(file);
      result.fonts.push(path.basename(file).replace(/\.[0-9a-f]{32}\./, '.'));
      result.fontRaw += w.raw;
      result.fontGzip += w.gzip;
    }
  }
  return result;
}

function allJs(webDir: string): { files: number; raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  const files = filesUnder(webDir, '.js');
  for (const file of files) {
    const w = weigh(file);
    raw += w.raw;
    gzip += w.gzip;
  }
  return { files: files.length, raw, gzip };
}

// ---------------------------------------------------------------------------------------
// The home list: pages, memory, a heart press.

interface PageCost {
  /** Reply ended -> the page's first row in view; page 1 is timed the same way. */
  fromReply: number;
  /** The footer scrolled into view -> that row in view, when the page was asked for then. */
  fromFooter: number | null;
}

interface ListRun {
  pageCost: Map<number, PageCost>;
  heap10: number;
  heap1000: number;
  /** Of those, the compiled code (heap snapshots). */
  code10: number;
  code1000: number;
  rowsAt1000: number;
  heart: CountResult & { title: string };
  steadyHeart: CountResult & { title: string };
  /** Tap -> heart drawn, at full speed and with the CPU slowed. */
  heartDrawn: Spread | null;
  heartDrawnSlow: Spread | null;
  /** The address of page 1, for the same replies parsed plainly. */
  firstPageUrl: string;
}

async function driveList(session: BrowserSession, webUrl: string): Promise<ListRun> {
  const { page, context } = await openPage(session, APP_TARGET);
  const cdp = await context.newCDPSession(page);
  await page.goto(webUrl);

  const pageCost = new Map<number, PageCost>();
  // Every page is timed alike: its first row, any of it, in view.
  const firstShown = await shownAt(page, firstTitleOfPage(1), 'row', PAGE_TIMEOUT_MS);
  const firstReply = (await page.evaluate('__bench.reply(1)')) as { end: number } | null;
  if (firstReply === null) throw new Error('no timing for the reply of page 1');
  pageCost.set(1, { fromReply: firstShown - firstReply.end, fromFooter: null });
  const firstPageUrl = (await page.evaluate(
    `performance.getEntriesByType('resource').map((e) => e.name).find((n) => n.includes('/api/get_videos?page=1&'))`,
  )) as string;

  // Let the first screen finish (images, banners) before weighing it.
  await page.waitForTimeout(1500);
  const heap10 = await heapUsed(cdp);
  const code10 = await compiledCodeBytes(cdp);

  for (let n = 2; n <= LAST_PAGE; n++) {
    const title = firstTitleOfPage(n);
    // A page already on screen when we look for it cannot be timed; it still counts as loaded.
    const already = (await page.evaluate(
      `__bench.arm(${JSON.stringify(title)}, 'row')`,
    )) as boolean;
    const asked = Date.now();
    let at: number | null = null;
    let firstScroll: number | null = null;
    while (at === null) {
      if (Date.now() > asked + LIST_PAGE_TIMEOUT_MS) {
        throw new Error(`page ${n} did not show within ${LIST_PAGE_TIMEOUT_MS} ms`);
      }
      await page.evaluate('__bench.scrollToEnd()');
      firstScroll ??= (await page.evaluate('__bench.lastScrollAt()')) as number | null;
      // The list settles its layout after a scroll; ask again if the footer slid away.
      for (let i = 0; i < 25 && at === null; i++) {
        await page.waitForTimeout(20);
        at = (await page.evaluate(`__bench.shownAt(${JSON.stringify(title)}, 'row')`)) as
          number | null;
      }
    }
    const reply = (await page.evaluate(`__bench.reply(${n})`)) as {
      start: number;
      end: number;
    } | null;
    if (reply === null) throw new Error(`no timing for the reply of page ${n}`);
    if (!already) {
      // Asked for after our scroll: the footer's own delay is inside the figure.
      const fromFooter =
        firstScroll !== null && reply.start >= firstScroll ? at - firstScroll : null;
      pageCost.set(n, { fromReply: at - reply.end, fromFooter });
    }
    if (Date.now() - asked > PAGE_TIMEOUT_MS) {
      // A failed request waits out the list's back-off; such a page's figures are not typical.
      const fetches = (await page.evaluate('__bench.pageFetches()')) as number;
      console.log(
        `  page ${n} took ${Date.now() - asked} ms to show (${fetches} page requests so far)`,
      );
    }
    if (n % 10 === 0) process.stdout.write(`  page ${n} of ${LAST_PAGE}\n`);
  }

  await page.waitForTimeout(1500);
  const heap1000 = await heapUsed(cdp);
  const code1000 = await compiledCodeBytes(cdp);

  // The first favourite, then one more once the favourites list holds a few.
  const heart = await pressHeart(page, true);
  for (let i = 0; i < STEADY_FAVOURITES - 1; i++) await pressHeart(page, false);
  const steadyHeart = await pressHeart(page, true);
  const heartDrawn = spread(await timeHeartPresses(page, HEART_TIMINGS));
  await slowCpu(context, page, CPU_SLOWDOWN);
  const heartDrawnSlow = spread(await timeHeartPresses(page, HEART_TIMINGS));

  await context.close();
  return {
    heartDrawn,
    heartDrawnSlow,
    firstPageUrl,
    pageCost,
    heap10,
    heap1000,
    code10,
    code1000,
    rowsAt1000: LAST_PAGE * PAGE_SIZE,
    heart,
    steadyHeart,
  };
}

/** Favourites already listed when the second counted heart is pressed. */
const STEADY_FAVOURITES = 3;

/**
 * Presses the first heart that is fully in view and not yet filled (scrolling
 * down a little when there is none) and, when asked, counts what React ran for it.
 */
type Heart = { x: number; y: number; title: string };

/** An empty heart fully in view, scrolling down a little when there is none. */
async function findHeart(page: Page): Promise<Heart> {
  const pick = async () => (await page.evaluate('__bench.pickHeart()')) as Heart | null;
  let heart = await pick();
  for (let tries = 0; !heart; tries++) {
    if (tries === 20) throw new Error('no heart in view to press');
    await page.evaluate('__bench.scrollBy(120)');
    await page.waitForTimeout(300);
    heart = await pick();
    // Rows the scroll brought in finish loading their pictures before the press.
    if (heart) await page.waitForTimeout(1500);
  }
  return heart;
}

async function pressHeart(page: Page, count: boolean): Promise<CountResult & { title: string }> {
  const heart = await findHeart(page);
  const filled = '[role="button"][aria-label="Remove from favorites"]';
  const before = await page.locator(filled).count();
  if (count) await page.evaluate('__bench.startCounting()');
  await page.mouse.click(heart.x, heart.y);
  await page.waitForFunction(
    ({ selector, n }) => document.querySelectorAll(selector).length > n,
    { selector: filled, n: before },
    { timeout: 5000 },
  );
  await page.waitForTimeout(1000);
  if (!count) return { ...emptyCount(), title: heart.title };
  const counted = (await page.evaluate('__bench.stopCounting()')) as CountResult;
  return { ...counted, title: heart.title };
}

/** Presses one heart in view again and again (adding and removing it): tap -> heart drawn. */
async function timeHeartPresses(page: Page, presses: number): Promise<number[]> {
  const heart = await findHeart(page);
  const times: number[] = [];
  for (let i = 0; i < presses; i++) {
    await page.evaluate(`__bench.armTap(${heart.x}, ${heart.y}, null)`);
    await page.mouse.click(heart.x, heart.y);
    times.push((await page.evaluate('__bench.tapTime()')) as number);
    await page.waitForTimeout(300);
  }
  return times;
}

// ---------------------------------------------------------------------------------------
// Opening the preview and the player from a tap: the first time in a fresh page (its code
// not yet used), and again after going back.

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
  await page.evaluate(`__bench.armTap(${x}, ${y}, ${JSON.stringify(labels)})`);
  await page.mouse.click(x, y);
  const took = (await page.evaluate('__bench.tapTime()')) as number;
  await page.waitForTimeout(PUSHED_SCREEN_GUARD_MS);
  return took;
}

async function back(page: Page): Promise<void> {
  await page.locator('[aria-label="Back"]').last().click();
  await page.waitForTimeout(PUSHED_SCREEN_GUARD_MS);
}

/** Fresh pages, each opening a stream's preview and player, then both again twice. */
async function openScreens(
  session: BrowserSession,
  url: string,
  title: string,
): Promise<OpenTimes> {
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

// ---------------------------------------------------------------------------------------
// The yardstick for the heap: the same replies parsed with JSON.parse, in the same browser.

async function plainParseHeap(
  session: BrowserSession,
  firstPageUrl: string,
): Promise<{ records: number; perRecord: number }> {
  const { page, context } = await session.newPage();
  try {
    // On the catalogue's own origin, so its replies may be read.
    await page.goto(firstPageUrl);
    await page.addScriptTag({ content: pageProbe('', 'text') });
    const cdp = await context.newCDPSession(page);
    const urls = Array.from({ length: LAST_PAGE }, (_, i) =>
      firstPageUrl.replace('page=1&', `page=${i + 1}&`),
    );
    const before = await heapUsed(cdp);
    const records = (await page.evaluate(`__bench.keepParsed(${JSON.stringify(urls)})`)) as number;
    const after = await heapUsed(cdp);
    return { records, perRecord: (after - before) / records };
  } finally {
    await context.close();
  }
}

function emptyCount(): CountResult {
  return {
    commits: 0,
    components: 0,
    byName: {},
    byArea: {},
    reactRows: [],
    mountedRows: 0,
    domCells: 0,
    domCellsOther: 0,
    cellsAddedOrRemoved: 0,
    hookSawReact: false,
  };
}

// ---------------------------------------------------------------------------------------
// A server that refuses every connection while the list wants its next page.

interface OutageRun {
  refused: number;
  pageRequests: number;
}

async function outage(
  session: BrowserSession,
  webUrl: string,
  catalogue: CatalogueServer,
): Promise<OutageRun> {
  const { page, context } = await openPage(session, APP_TARGET);
  await page.goto(webUrl);
  await shownAt(page, firstTitleOfPage(1), 'title', PAGE_TIMEOUT_MS);
  await page.waitForTimeout(500);

  const refusedBefore = catalogue.refusedConnections;
  const fetchesBefore = (await page.evaluate('__bench.pageFetches()')) as number;
  catalogue.setFault({ kind: 'refuse' });
  try {
    const started = Date.now();
    await page.evaluate('__bench.scrollToEnd()');
    const footer = page.getByText(/^(wait for loading|loading, wait for moment \.\.\.)$/);
    await footer.first().waitFor({ timeout: 5000 });
    const end = started + REFUSE_SECONDS * 1000;
    while (Date.now() < end) await page.waitForTimeout(Math.min(1000, end - Date.now()));
    const fetches = (await page.evaluate('__bench.pageFetches()')) as number;
    return {
      refused: catalogue.refusedConnections - refusedBefore,
      pageRequests: fetches - fetchesBefore,
    };
  } finally {
    catalogue.setFault(null);
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------
// Decoding replies, in a Node process of its own that may collect garbage on demand.

function jsonFigures(): { records: number; results: JsonMethodFigures[] } {
  const result = spawnSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', path.join(__dirname, 'bench', 'json_memory.ts')],
    { cwd: ROOT, encoding: 'utf8', env: process.env },
  );
  if (result.status !== 0) throw new Error(`the JSON benchmark failed: ${result.stderr}`);
  return JSON.parse(result.stdout.trim().split('\n').pop()!);
}

// ---------------------------------------------------------------------------------------
// Native bundles (Hermes bytecode): their rows go in this table.

function nativeBundleRows(bundles: NativeBundle[]): Row[] {
  return bundles.flatMap((b): Row[] => [
    [
      `${b.platform} bundle, raw`,
      kib(b.raw),
      `${b.files} ${b.hermes ? 'Hermes bytecode' : 'JS'} file${b.files === 1 ? '' : 's'} from expo export`,
    ],
    [`${b.platform} bundle, gzip`, kib(b.gzip), 'node:zlib gzip, level 9'],
  ]);
}

/** What React ran for one heart press: in all, by place and name, and which rows. */
function heartRows(h: CountResult, label: string): Row[] {
  const listRows = h.reactRows.filter((r) => r.inList);
  const otherRows = h.reactRows.filter((r) => !r.inList);
  const vids = (rows: { vid: number }[]) =>
    rows.length ? `; vid ${[...new Set(rows.map((r) => r.vid))].join(', ')}` : '';
  const topNames = Object.entries(h.byName)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([name, n]) => `${name} ${n}`)
    .join(', ');
  const areas = Object.entries(h.byArea)
    .map(([area, n]) => `${area} ${n}`)
    .join(', ');
  return [
    [
      label,
      h.hookSawReact ? String(h.components) : 'n/a',
      `whole tree, ${h.commits} commit(s); by place: ${areas}; by name: ${topNames}`,
    ],
    [
      '  ... of them in home rows',
      h.hookSawReact ? String(listRows.length) : 'n/a',
      `rows re-rendered, of ${h.mountedRows} mounted home rows${vids(listRows)}`,
    ],
    [
      '  ... rows outside the home list',
      h.hookSawReact ? String(otherRows.length) : 'n/a',
      `${otherRows.filter((r) => r.made).length} newly mounted (the favourites list)${vids(otherRows)}`,
    ],
    [
      '  home rows whose DOM changed',
      String(h.domCells),
      `MutationObserver on the list's row cells; ${h.cellsAddedOrRemoved} cells added/removed`,
    ],
  ];
}

/** The fonts each phone bundle ships (expo export lists them in metadata.json). */
function phoneFonts(outDir: string): { platform: string; files: number; bytes: number }[] {
  const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { assets: { path: string; ext: string }[] }>;
  };
  return Object.entries(metadata.fileMetadata).map(([platform, { assets }]) => {
    const fonts = assets.filter((a) => /^(ttf|otf)$/.test(a.ext));
    const bytes = fonts.reduce((n, a) => n + statSync(path.join(outDir, a.path)).size, 0);
    return { platform, files: fonts.length, bytes };
  });
}

// ---------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const port = await freePort();
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'zoravel-bench-'));
  const webDir = path.join(workDir, 'app');
  const nativeDir = path.join(workDir, 'native');
  const blankApp = path.join(workDir, 'blank-app');
  const blankDir = path.join(workDir, 'blank-web');
  const blankNativeDir = path.join(workDir, 'blank-native');
  let catalogue: CatalogueServer | undefined;
  let web: StaticServer | undefined;
  let blank: StaticServer | undefined;
  let session: BrowserSession | undefined;
  try {
    exportWeb(webDir, buildEnv(port));
    if (!exportNative(nativeDir, buildEnv(port))) throw new Error('The phone export failed');
    const blankEnv = installBlankApp(blankApp);
    exportBlankWeb(blankApp, blankDir, blankEnv);
    exportBlankNative(blankApp, blankNativeDir, blankEnv);
    const phoneBundles = nativeBundles(nativeDir);
    const blankBundles = nativeBundles(blankNativeDir);
    const fontsShipped = phoneFonts(nativeDir);

    catalogue = await startCatalogueServer({ port, data: generateCatalogue(CATALOGUE_SIZE) });
    web = await serveStatic(webDir);
    blank = await serveStatic(blankDir);
    session = await launchBrowser();

    phase(`${COLD_RUNS} cold loads of each app, alternating`);
    const start = await startUp(session, web.url, blank.url, COLD_RUNS, 1);
    phase(`${COLD_RUNS} more of each with the CPU slowed ${CPU_SLOWDOWN}x`);
    const slow = await startUp(session, web.url, blank.url, COLD_RUNS, CPU_SLOWDOWN);
    phase('One more cold load, counting the modules run');
    const modules = await moduleCounts(session, web.url);
    phase(`Driving the home list to page ${LAST_PAGE}`);
    const list = await driveList(session, web.url);
    const listLoad = machineLoad();
    phase('The same replies parsed with JSON.parse in the same browser');
    const plain = await plainParseHeap(session, list.firstPageUrl);
    phase(`${OPEN_RUNS} fresh pages opening a preview and a player`);
    const opens = await openScreens(session, web.url, firstTitleOfPage(1));
    const opensLoad = machineLoad();
    phase(`Refusing connections for ${REFUSE_SECONDS} s`);
    const down = await outage(session, web.url, catalogue);
    phase('Decoding replies');
    const json = jsonFigures();

    const startTotal = (d: Download) => d.jsGzip + d.fontGzip;
    // Fetched by the time the app's first screen was complete, or the blank's text showed.
    const appBefore = start.appLoads.map((l) => downloadAtStart(webDir, l, l.complete));
    const blankBefore = start.blankLoads.map((l) => downloadAtStart(blankDir, l, l.shown));
    const appBeforeTotal = spread(appBefore.map(startTotal));
    const blankBeforeTotal = spread(blankBefore.map(startTotal));
    const appDownload = downloadAtStart(webDir, start.appLoads[0]);
    const blankDownload = downloadAtStart(blankDir, start.blankLoads[0]);
    const appJs = allJs(webDir);

    const costs = (from: number, to: number, pick: (c: PageCost) => number | null) =>
      [...list.pageCost]
        .filter(([n]) => n >= from && n <= to)
        .map(([, c]) => pick(c))
        .filter((v): v is number => v !== null);
    const fromReply = (n: number) => list.pageCost.get(n)?.fromReply ?? null;
    const heapPerRow = (list.heap1000 - list.heap10) / (list.rowsAt1000 - PAGE_SIZE);
    const codePerRow = (list.code1000 - list.code10) / (list.rowsAt1000 - PAGE_SIZE);
    const dataPerRow = heapPerRow - codePerRow;
    const nodeParse = json.results.find((r) => r.name === 'JSON.parse');
    const open = {
      previewCold: spread(opens.previewCold),
      previewWarm: spread(opens.previewWarm),
      playerCold: spread(opens.playerCold),
      playerWarm: spread(opens.playerWarm),
    };

    printTable(
      `Zoravel web benchmark: ${CATALOGUE_SIZE} generated videos, Chromium ${session.browser.version()}, 360 x 640`,
      [
        [
          'start: navigation -> first row title (app)',
          msSpread(start.app),
          `median (min-max) of cold loads, fresh browser context each; ${start.load}`,
        ],
        [
          '  first screen complete (app)',
          msSpread(start.appComplete),
          'every row picture in view loaded, every tab and button icon drawn in its font',
        ],
        [
          'start: navigation -> first tab text (blank app)',
          msSpread(start.blank),
          'same, alternating',
        ],
        ['  ratio app title / blank', ratio(start.app?.median, start.blank?.median), 'medians'],
        [
          '  ratio app complete / blank',
          ratio(start.appComplete?.median, start.blank?.median),
          'medians',
        ],
        [
          `start, CPU slowed ${CPU_SLOWDOWN}x (app)`,
          msSpread(slow.app),
          `same measure; ${slow.load}`,
        ],
        [`  first screen complete (app)`, msSpread(slow.appComplete), 'same measure'],
        [`start, CPU slowed ${CPU_SLOWDOWN}x (blank app)`, msSpread(slow.blank), 'same measure'],
        ['  ratio app title / blank', ratio(slow.app?.median, slow.blank?.median), 'medians'],
        [
          '  ratio app complete / blank',
          ratio(slow.appComplete?.median, slow.blank?.median),
          'medians',
        ],
        [
          'modules run before the first row title',
          modules.beforeFirstRow === null ? 'n/a' : String(modules.beforeFirstRow),
          `of ${modules.defined} in the fetched bundles; ${modules.evaluated} run by the time the first screen settled`,
        ],
        [
          'JS + fonts fetched before the first screen complete, gzip',
          appBeforeTotal ? kib(appBeforeTotal.median) : 'n/a',
          `median of the cold loads; first: JS ${kib(appBefore[0].jsGzip)} in ${appBefore[0].jsFiles} file(s), fonts ${kib(appBefore[0].fontGzip)} (${appBefore[0].fonts.join(', ') || 'none'})`,
        ],
        [
          '  blank app, before its first text',
          blankBeforeTotal ? kib(blankBeforeTotal.median) : 'n/a',
          `first: JS ${kib(blankBefore[0].jsGzip)} in ${blankBefore[0].jsFiles} file(s), fonts ${kib(blankBefore[0].fontGzip)}`,
        ],
        [
          'JS fetched at start, gzip (raw)',
          `${kib(appDownload.jsGzip)} (${kib(appDownload.jsRaw)})`,
          `${appDownload.jsFiles} file(s) by ${START_SETTLE_MS} ms after the first screen; node:zlib level 9 of the exported files`,
        ],
        [
          '  blank app',
          `${kib(blankDownload.jsGzip)} (${kib(blankDownload.jsRaw)})`,
          `${blankDownload.jsFiles} file(s)`,
        ],
        [
          'fonts fetched at start, gzip (raw)',
          `${kib(appDownload.fontGzip)} (${kib(appDownload.fontRaw)})`,
          appDownload.fonts.join(', ') || 'none',
        ],
        [
          'all JS of the export, gzip (raw)',
          `${kib(appJs.gzip)} (${kib(appJs.raw)})`,
          `${appJs.files} files; the rest loads when a screen needing it opens`,
        ],
        [
          'page 1: reply arrived -> first row on screen',
          ms(fromReply(1)),
          'resource timing responseEnd to any of the row in view (MutationObserver + frames)',
        ],
        ...REPORTED_PAGES.filter((n) => n > 1).map((n): Row => [
          `page ${n} (${(n - 1) * PAGE_SIZE} rows before it): reply -> first row`,
          ms(fromReply(n)),
          'same measure as page 1, list scrolled to its end',
        ]),
        [
          'pages 2-11: reply -> first row',
          msSpread(spread(costs(2, 11, (c) => c.fromReply))),
          'median (min-max)',
        ],
        [
          'pages 91-100: reply -> first row',
          msSpread(spread(costs(91, 100, (c) => c.fromReply))),
          'median (min-max)',
        ],
        [
          'pages 2-100: footer in view -> first row',
          msSpread(spread(costs(2, 100, (c) => c.fromFooter))),
          `the footer's ask delay, the request and the rows; pages asked for after the scroll; ${listLoad}`,
        ],
        ['JS heap, 10 rows loaded', mib(list.heap10), 'CDP Runtime.getHeapUsage after two GCs'],
        [`JS heap, ${list.rowsAt1000} rows loaded`, mib(list.heap1000), 'same measure'],
        [
          'JS heap per loaded row',
          `${heapPerRow.toFixed(0)} B`,
          `growth from 10 to ${list.rowsAt1000} rows; JSON.parse keeps ${plain.perRecord.toFixed(0)} B a record in the same browser (${plain.records} records), ratio ${ratio(heapPerRow, plain.perRecord)}`,
        ],
        [
          '  ... of it compiled code',
          `${codePerRow.toFixed(0)} B`,
          `code the engine compiled meanwhile (${mib(list.code10)} -> ${mib(list.code1000)}, heap snapshots); kept for no row`,
        ],
        [
          '  ... the rest: data kept per row',
          `${dataPerRow.toFixed(0)} B`,
          `ratio ${ratio(dataPerRow, plain.perRecord)} to what JSON.parse keeps in the same browser`,
        ],
        ...heartRows(
          list.heart,
          `heart press, ${list.rowsAt1000} rows loaded: components React ran`,
        ),
        ...heartRows(list.steadyHeart, `  same, ${STEADY_FAVOURITES} favourites listed already`),
        [
          'heart press: tap -> heart drawn',
          msSpread(list.heartDrawn),
          'pointerdown to the frame after the glyph changed (its callbacks and the task after them)',
        ],
        [`  CPU slowed ${CPU_SLOWDOWN}x`, msSpread(list.heartDrawnSlow), 'same measure'],
        [
          'preview open from the tap, first time',
          msSpread(open.previewCold),
          `pointerdown to the frame after "Play video" shows; a fresh page each, idle 1.5 s after its first screen; ${opensLoad}`,
        ],
        ['  again, after going back', msSpread(open.previewWarm), 'same measure'],
        [
          'player open from the tap, first time',
          msSpread(open.playerCold),
          "pointerdown on Play to the frame after the player's spinner or its play button shows",
        ],
        ['  again, after going back', msSpread(open.playerWarm), 'same measure'],
        [
          `server refusing for ${REFUSE_SECONDS} s: the app's page requests`,
          String(down.pageRequests),
          `counted at the page's fetch; ${down.refused} connections refused (the browser retries some by itself)`,
        ],
      ],
    );

    printTable(
      `Decoding ${json.records} records (10 a reply), Node ${process.version}`,
      json.results.map((r): Row => [
        r.name,
        `${r.heapPerRecord.toFixed(0)} B/record`,
        `parse ${r.parseMs.median.toFixed(1)} ms (${r.parseMs.min.toFixed(1)}-${r.parseMs.max.toFixed(1)})`,
      ]),
    );

    printTable('Native bundles (Hermes bytecode)', [
      ...nativeBundleRows(phoneBundles),
      ...nativeBundleRows(blankBundles).map(([label, ...rest]): Row => [`blank ${label}`, ...rest]),
      ...fontsShipped.map((f): Row => [
        `${f.platform} fonts shipped`,
        kib(f.bytes),
        `${f.files} font file(s)`,
      ]),
    ]);

    console.log(
      `\nPressed the hearts of "${list.heart.title}" (first favourite) and "${list.steadyHeart.title}" (with ${STEADY_FAVOURITES} listed).`,
    );

    const bundleRatio = (platform: string) => {
      const app = phoneBundles.find((b) => b.platform === platform);
      const yardstick = blankBundles.find((b) => b.platform === platform);
      return {
        value: quotient(app?.raw, yardstick?.raw),
        from: `${kib(app?.raw ?? 0)} / ${kib(yardstick?.raw ?? 0)} raw`,
      };
    };
    const android = bundleRatio('android');
    const ios = bundleRatio('ios');
    const biggestFonts = Math.max(...fontsShipped.map((f) => f.bytes));
    const medianRatio = (figure: string, a: Spread | null, b: Spread | null, limit: number) =>
      atMost(
        figure,
        quotient(a?.median, b?.median),
        limit,
        times,
        `${a ? ms(a.median) : 'n/a'} / ${b ? ms(b.median) : 'n/a'}, medians of ${a?.n ?? 0}`,
      );
    printGoals(`Goals (${machineLoad()} now)`, [
      medianRatio('start-up: first row title / blank first text', start.app, start.blank, 1.25),
      medianRatio(`  CPU slowed ${CPU_SLOWDOWN}x`, slow.app, slow.blank, 1.25),
      medianRatio('first screen complete / blank first text', start.appComplete, start.blank, 1.6),
      medianRatio(`  CPU slowed ${CPU_SLOWDOWN}x`, slow.appComplete, slow.blank, 1.6),
      atMost(
        'JS + fonts fetched before first screen complete / blank',
        quotient(appBeforeTotal?.median, blankBeforeTotal?.median),
        1.6,
        times,
        `${kib(appBeforeTotal?.median ?? 0)} / ${kib(blankBeforeTotal?.median ?? 0)} gzip`,
      ),
      atMost(
        'heart press, first favourite: components rendered',
        list.heart.hookSawReact ? list.heart.components : null,
        30,
        count,
        `${list.rowsAt1000} rows, whole tree`,
      ),
      atMost(
        'heart press: tap -> heart drawn',
        list.heartDrawn?.median,
        16,
        millis,
        `median of ${list.heartDrawn?.n ?? 0}`,
      ),
      atMost(
        `  CPU slowed ${CPU_SLOWDOWN}x`,
        list.heartDrawnSlow?.median,
        50,
        millis,
        `median of ${list.heartDrawnSlow?.n ?? 0}`,
      ),
      atMost(
        'heap growth per row / JSON.parse, whole heap',
        quotient(heapPerRow, plain.perRecord),
        3,
        times,
        `${heapPerRow.toFixed(0)} B / ${plain.perRecord.toFixed(0)} B, same browser`,
      ),
      atMost(
        "  rows' data (compiled code left out)",
        quotient(dataPerRow, plain.perRecord),
        1.5,
        times,
        `${dataPerRow.toFixed(0)} B / ${plain.perRecord.toFixed(0)} B`,
      ),
      atMost(
        'preview open from the tap, first time',
        open.previewCold?.median,
        100,
        millis,
        `median of ${open.previewCold?.n ?? 0}`,
      ),
      atMost(
        '  again',
        open.previewWarm?.median,
        30,
        millis,
        `median of ${open.previewWarm?.n ?? 0}`,
      ),
      atMost(
        'player open from the tap, first time',
        open.playerCold?.median,
        100,
        millis,
        `median of ${open.playerCold?.n ?? 0}`,
      ),
      atMost(
        '  again',
        open.playerWarm?.median,
        50,
        millis,
        `median of ${open.playerWarm?.n ?? 0}`,
      ),
      atMost('Hermes bundle / blank app, Android', android.value, 1.4, times, android.from),
      atMost('Hermes bundle / blank app, iOS', ios.value, 1.4, times, ios.from),
      atMost(
        'icon fonts shipped on phones',
        Number.isFinite(biggestFonts) ? biggestFonts : null,
        64 * 1024,
        kibibytes,
        'per platform',
      ),
    ]);
    if (nodeParse) {
      console.log(
        `\n(JSON.parse in Node ${process.version} keeps ${nodeParse.heapPerRecord.toFixed(0)} B a record; the goals use the browser's figure.)`,
      );
    }
  } finally {
    await session?.close();
    await web?.close();
    await blank?.close();
    await catalogue?.close();
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
