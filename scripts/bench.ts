/**
 * Builds the web app and a blank app of the same libraries, and drives both in Chromium
 * against a generated catalogue of 2,000 videos. Prints what the app costs next to the
 * blank app: start-up (cold loads, alternating), download at start, rendering a page,
 * memory per row, the components a heart press runs, requests to a server that is down,
 * and decoding replies. It reports figures; it judges none.
 *
 *   npm run bench     BENCH_COLD_RUNS=20 cold loads of each app (8 more with the CPU slowed 4x)
 *                     BENCH_REFUSE_SECONDS=120 how long the server refuses connections
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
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
import { serveStatic, type StaticServer } from '../e2e/support/static_server';

import { BLANK_FIRST_TAB_TEXT, exportBlankWeb } from './bench/blank_app';
import { compiledCodeBytes } from './bench/heap_code';
import type { JsonMethodFigures } from './bench/json_memory';
import { pageProbe, type CountResult, type Resource } from './bench/probe';
import { kib, mib, ms, msSpread, ratio, spread, type Spread } from './bench/stats';
import { exportNative, nativeBundles, type NativeBundle } from './native_build';
import { buildEnv, exportWeb, filesUnder, freePort, ROOT } from './web_build';

const CATALOGUE_SIZE = 2000;
const PAGE_SIZE = 10;
const LAST_PAGE = 100;
const REPORTED_PAGES = [1, 10, 50, 100];
const COLD_RUNS = Math.max(5, Number(process.env.BENCH_COLD_RUNS ?? 20));
const SLOW_COLD_RUNS = 8;
const CPU_SLOWDOWN = 4;
const REFUSE_SECONDS = Number(process.env.BENCH_REFUSE_SECONDS ?? 120);
const PAGE_TIMEOUT_MS = 30_000;
/** What arrives this soon after the first screen shows still counts as fetched at start. */
const START_SETTLE_MS = 1500;

/** Newest first, so page n opens with the video numbered below. */
const firstTitleOfPage = (n: number) => `Generated video ${CATALOGUE_SIZE - (n - 1) * PAGE_SIZE}`;

type Row = [label: string, value: string, how?: string];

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
): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await session.newPage({ width: 360, height: 640 });
  await context.route(
    (url) => !isLoopback(url),
    (route) => route.abort('blockedbyclient'),
  );
  await context.addInitScript({ content: pageProbe(target.text, target.kind) });
  return { page, context };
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
  what: 'title' | 'row' | 'text',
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
    if (cpuSlowdown > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.goto(url);
    const shown = await shownAt(page, target.text, target.kind, PAGE_TIMEOUT_MS);
    await page.waitForTimeout(START_SETTLE_MS);
    const resources = (await page.evaluate('__bench.resources()')) as Resource[];
    return { shown, resources };
  } finally {
    await context.close();
  }
}

interface StartFigures {
  app: Spread | null;
  blank: Spread | null;
  appLoads: ColdLoad[];
  blankLoads: ColdLoad[];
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
    appLoads,
    blankLoads,
  };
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

function weigh(file: string): { raw: number; gzip: number } {
  const bytes = readFileSync(file);
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/** The JS and the fonts one cold load fetched, each file weighed once. */
function downloadAtStart(webDir: string, load: ColdLoad): Download {
  const fetched = new Set(load.resources.map((r) => r.path));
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
    const deadline = Date.now() + PAGE_TIMEOUT_MS;
    let at: number | null = null;
    let firstScroll: number | null = null;
    while (at === null) {
      if (Date.now() > deadline)
        throw new Error(`page ${n} did not show within ${PAGE_TIMEOUT_MS} ms`);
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
    if (n % 10 === 0) process.stdout.write(`  page ${n} of ${LAST_PAGE}\n`);
  }

  await page.waitForTimeout(1500);
  const heap1000 = await heapUsed(cdp);
  const code1000 = await compiledCodeBytes(cdp);

  // The first favourite, then one more once the favourites list holds a few.
  const heart = await pressHeart(page, true);
  for (let i = 0; i < STEADY_FAVOURITES - 1; i++) await pressHeart(page, false);
  const steadyHeart = await pressHeart(page, true);

  await context.close();
  return {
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
async function pressHeart(page: Page, count: boolean): Promise<CountResult & { title: string }> {
  type Heart = { x: number; y: number; title: string };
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

// ---------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const port = await freePort();
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'zoravel-bench-'));
  const webDir = path.join(workDir, 'app');
  const blankDir = path.join(workDir, 'blank');
  let catalogue: CatalogueServer | undefined;
  let web: StaticServer | undefined;
  let blank: StaticServer | undefined;
  let session: BrowserSession | undefined;
  try {
    exportWeb(webDir, buildEnv(port));
    exportBlankWeb(blankDir, path.join(workDir, 'blank-cache'));
    const nativeDir = path.join(workDir, 'native');
    if (!exportNative(nativeDir, buildEnv(port))) throw new Error('The phone export failed');
    const phoneBundles = nativeBundles(nativeDir);

    catalogue = await startCatalogueServer({ port, data: generateCatalogue(CATALOGUE_SIZE) });
    web = await serveStatic(webDir);
    blank = await serveStatic(blankDir);
    session = await launchBrowser();

    console.log(`\n${COLD_RUNS} cold loads of each app, alternating ...`);
    const start = await startUp(session, web.url, blank.url, COLD_RUNS, 1);
    console.log(`${SLOW_COLD_RUNS} more of each with the CPU slowed ${CPU_SLOWDOWN}x ...`);
    const slow = await startUp(session, web.url, blank.url, SLOW_COLD_RUNS, CPU_SLOWDOWN);
    console.log(`Driving the home list to page ${LAST_PAGE} ...`);
    const list = await driveList(session, web.url);
    console.log(`Refusing connections for ${REFUSE_SECONDS} s ...`);
    const down = await outage(session, web.url, catalogue);
    console.log('Decoding replies ...');
    const json = jsonFigures();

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
    const plainParse = json.results.find((r) => r.name === 'JSON.parse');
    const startTotal = (d: Download) => d.jsGzip + d.fontGzip;

    printTable(
      `Zoravel web benchmark: ${CATALOGUE_SIZE} generated videos, Chromium ${session.browser.version()}, 360 x 640`,
      [
        [
          'start: navigation -> first row title (app)',
          msSpread(start.app),
          'median (min-max) of cold loads, fresh browser context each',
        ],
        [
          'start: navigation -> first tab text (blank app)',
          msSpread(start.blank),
          'same, alternating',
        ],
        ['  ratio app / blank', ratio(start.app?.median, start.blank?.median), 'medians'],
        [`start, CPU slowed ${CPU_SLOWDOWN}x (app)`, msSpread(slow.app), 'same measure'],
        [`start, CPU slowed ${CPU_SLOWDOWN}x (blank app)`, msSpread(slow.blank), 'same measure'],
        ['  ratio app / blank', ratio(slow.app?.median, slow.blank?.median), 'medians'],
        [
          'JS fetched at start, gzip (raw)',
          `${kib(appDownload.jsGzip)} (${kib(appDownload.jsRaw)})`,
          `${appDownload.jsFiles} file(s); node:zlib level 9 of the exported files`,
        ],
        [
          '  blank app',
          `${kib(blankDownload.jsGzip)} (${kib(blankDownload.jsRaw)})`,
          `${blankDownload.jsFiles} file(s)`,
        ],
        ['  ratio app / blank (gzip)', ratio(appDownload.jsGzip, blankDownload.jsGzip), ''],
        [
          'fonts fetched at start, gzip (raw)',
          `${kib(appDownload.fontGzip)} (${kib(appDownload.fontRaw)})`,
          appDownload.fonts.join(', ') || 'none',
        ],
        [
          '  blank app',
          `${kib(blankDownload.fontGzip)} (${kib(blankDownload.fontRaw)})`,
          blankDownload.fonts.join(', ') || 'none',
        ],
        [
          'JS + fonts fetched at start, gzip',
          kib(startTotal(appDownload)),
          `blank app ${kib(startTotal(blankDownload))}; ratio ${ratio(startTotal(appDownload), startTotal(blankDownload))}`,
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
          "the footer's ask delay, the request and the rows; pages asked for after the scroll",
        ],
        ['JS heap, 10 rows loaded', mib(list.heap10), 'CDP Runtime.getHeapUsage after two GCs'],
        [`JS heap, ${list.rowsAt1000} rows loaded`, mib(list.heap1000), 'same measure'],
        [
          'JS heap per loaded row',
          `${heapPerRow.toFixed(0)} B`,
          `growth from 10 to ${list.rowsAt1000} rows; JSON.parse keeps ${plainParse?.heapPerRecord.toFixed(0) ?? 'n/a'} B a record, ratio ${ratio(heapPerRow, plainParse?.heapPerRecord)}`,
        ],
        [
          '  ... of it compiled code',
          `${codePerRow.toFixed(0)} B`,
          `code the engine compiled meanwhile (${mib(list.code10)} -> ${mib(list.code1000)}, heap snapshots); kept for no row`,
        ],
        [
          '  ... the rest: data kept per row',
          `${(heapPerRow - codePerRow).toFixed(0)} B`,
          `ratio ${ratio(heapPerRow - codePerRow, plainParse?.heapPerRecord)} to what JSON.parse keeps`,
        ],
        ...heartRows(
          list.heart,
          `heart press, ${list.rowsAt1000} rows loaded: components React ran`,
        ),
        ...heartRows(list.steadyHeart, `  same, ${STEADY_FAVOURITES} favourites listed already`),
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

    const native = nativeBundleRows(phoneBundles);
    if (native.length > 0) printTable('Native bundles (Hermes bytecode)', native);

    console.log(
      `\nPressed the hearts of "${list.heart.title}" (first favourite) and "${list.steadyHeart.title}" (with ${STEADY_FAVOURITES} listed).`,
    );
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
