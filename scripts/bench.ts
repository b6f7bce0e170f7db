/**
 * Builds the web app, drives it in Chromium against a generated catalogue of 2,000 videos
 * and prints what it costs: rendering a page, memory, re-renders on a heart press, requests
 * to a server that is down, and the sizes of the web and phone bundles. It reports figures;
 * it judges none.
 *
 *   npx tsx scripts/bench.ts            BENCH_REFUSE_SECONDS=10 shortens the outage
 */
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
import { exportNative, nativeBundles } from './native_build';
import { buildEnv, exportWeb, filesUnder, freePort } from './web_build';

const CATALOGUE_SIZE = 2000;
const PAGE_SIZE = 10;
const LAST_PAGE = 100;
const REPORTED_PAGES = [1, 10, 50, 100];
const REFUSE_SECONDS = Number(process.env.BENCH_REFUSE_SECONDS ?? 60);
const PAGE_TIMEOUT_MS = 30_000;

/** Newest first, so page n opens with the video numbered below. */
const firstTitleOfPage = (n: number) => `Generated video ${CATALOGUE_SIZE - (n - 1) * PAGE_SIZE}`;

/**
 * Runs in the page before the app. It stamps, on the page's own clock, when a row first
 * shows, and can count which rows re-render: React reports each commit to a devtools hook,
 * and a component that ran carries React's "performed work" flag on its fiber.
 */
const PAGE_PROBE = String.raw`(() => {
  performance.setResourceTimingBufferSize(100000);
  const PERFORMED_WORK = 1;
  // Function, class, forwardRef, memo and simple memo components: the ones that run code.
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const state = { root: null, counting: null, ids: new WeakMap(), nextId: 1, waits: {}, dom: null };

  const videoOf = (fiber) => {
    const props = fiber.memoizedProps;
    const video = props && typeof props === 'object' ? props.video : undefined;
    return video && typeof video === 'object' && 'vid' in video ? video : undefined;
  };
  // A fiber and its alternate are one component instance.
  const idOf = (fiber) => {
    let id = state.ids.get(fiber) ?? (fiber.alternate && state.ids.get(fiber.alternate));
    if (!id) id = state.nextId++;
    state.ids.set(fiber, id);
    if (fiber.alternate) state.ids.set(fiber.alternate, id);
    return id;
  };
  // A row is the outermost component handed a video; everything under it belongs to it.
  const walkCommit = (fiber, row, out) => {
    const video = row ? null : videoOf(fiber);
    const here = row ?? (video ? fiber : null);
    const prev = fiber.alternate;
    const ran = prev === null || (COMPONENT_TAGS.has(fiber.tag) && (fiber.flags & PERFORMED_WORK) !== 0);
    if (ran && here) {
      const id = idOf(here);
      const seen = out.get(id);
      out.set(id, { vid: videoOf(here).vid, fiber: here, made: seen ? seen.made : here.alternate === null });
    }
    // Children left as they were belong to a subtree this commit did not touch.
    if (prev !== null && fiber.child === prev.child) return;
    for (let child = fiber.child; child; child = child.sibling) walkCommit(child, here, out);
  };
  const walkAll = (fiber, out) => {
    const video = videoOf(fiber);
    if (video) {
      out.set(idOf(fiber), { vid: video.vid, fiber });
      return;
    }
    for (let child = fiber.child; child; child = child.sibling) walkAll(child, out);
  };

  // The first DOM node a component instance put on the page.
  const hostNode = (fiber) => {
    for (const f of [fiber, fiber.alternate]) {
      for (let n = f; n; n = n.child) {
        if (n.tag === 5 && n.stateNode && n.stateNode.isConnected) return n.stateNode;
      }
    }
    return null;
  };

  let rendererId = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(internals) {
      rendererId += 1;
      this.renderers.set(rendererId, internals);
      return rendererId;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      state.root = root;
      if (state.counting) {
        state.counting.commits += 1;
        walkCommit(root.current, null, state.counting.rows);
      }
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    checkDCE() {},
  };

  const shown = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    let top = Math.max(r.top, 0);
    let bottom = Math.min(r.bottom, innerHeight);
    let left = Math.max(r.left, 0);
    let right = Math.min(r.right, innerWidth);
    for (let a = el; a && a !== document.documentElement; a = a.parentElement) {
      const cs = getComputedStyle(a);
      if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) === 0) return false;
      if (a !== el && (cs.overflowX !== 'visible' || cs.overflowY !== 'visible')) {
        const c = a.getBoundingClientRect();
        top = Math.max(top, c.top);
        bottom = Math.min(bottom, c.bottom);
        left = Math.max(left, c.left);
        right = Math.min(right, c.right);
      }
    }
    return bottom > top && right > left;
  };
  const rowButton = (title) => document.querySelector('[role="button"][aria-label="' + CSS.escape(title) + '"]');
  const titleText = (button, title) => {
    const walker = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data === title) return node.parentElement;
    }
    return null;
  };
  const allRowButtons = () =>
    [...document.querySelectorAll('[role="button"][aria-label^="Generated video "]')];
  const commonAncestor = (a, b) => {
    const seen = new Set();
    for (let n = a; n; n = n.parentElement) seen.add(n);
    for (let n = b; n; n = n.parentElement) if (seen.has(n)) return n;
    return null;
  };
  const scroller = () => {
    const button = allRowButtons()[0];
    for (let a = button; a; a = a.parentElement) {
      const oy = getComputedStyle(a).overflowY;
      if ((oy === 'auto' || oy === 'scroll') && a.scrollHeight > a.clientHeight) return a;
    }
    return null;
  };

  window.__bench = {
    // Waits for the row titled so; 'title' wants its title text in view, 'row' any of the row.
    arm(title, what) {
      const wait = { at: null, armedAt: performance.now() };
      state.waits[title] = wait;
      const check = () => {
        if (wait.at !== null) return true;
        const button = rowButton(title);
        const target = button && (what === 'title' ? titleText(button, title) : button);
        if (target && shown(target)) wait.at = performance.now();
        return wait.at !== null;
      };
      // Already there: nothing left to time.
      if (check()) return true;
      const observer = new MutationObserver(() => {
        if (check()) observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      const frame = () => {
        if (check()) observer.disconnect();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
      return false;
    },
    shownAt(title) {
      const wait = state.waits[title];
      return wait && wait.at !== null ? wait.at : null;
    },
    // When the last reply for this page of the home list finished arriving.
    replyEnd(pageNo) {
      const entries = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/get_videos?page=' + pageNo + '&'));
      return entries.length ? entries[entries.length - 1].responseEnd : null;
    },
    scrollToEnd() {
      const s = scroller();
      if (s) s.scrollTop = s.scrollHeight;
      return s !== null;
    },
    rowCount() {
      return allRowButtons().length;
    },
    // A heart fully inside the list's visible part, with where to press it.
    pickHeart() {
      for (const button of allRowButtons()) {
        const cell = button.parentElement;
        const heart = cell && cell.querySelector('[aria-label="Add to favorites"]');
        if (!heart || !shown(heart)) continue;
        const r = heart.getBoundingClientRect();
        const s = scroller().getBoundingClientRect();
        if (r.top < s.top || r.bottom > s.bottom) continue;
        return { x: r.left + r.width / 2, y: r.top + r.height / 2, title: button.getAttribute('aria-label') };
      }
      return null;
    },
    startCounting() {
      const buttons = allRowButtons();
      const list = buttons.length > 1 ? commonAncestor(buttons[0], buttons[1]) : null;
      const cells = new Set();
      let cellsAddedOrRemoved = 0;
      const observer = new MutationObserver((records) => {
        for (const record of records) {
          if (record.target === list && record.type === 'childList') {
            cellsAddedOrRemoved += record.addedNodes.length + record.removedNodes.length;
            continue;
          }
          let n = record.target;
          while (n && n.parentNode !== list) n = n.parentNode;
          if (n) cells.add(n);
        }
      });
      if (list) observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
      state.dom = { observer, cells, added: () => cellsAddedOrRemoved, list };
      state.counting = { commits: 0, rows: new Map() };
    },
    stopCounting() {
      const dom = state.dom;
      dom.observer.takeRecords();
      dom.observer.disconnect();
      const counting = state.counting;
      state.counting = null;
      const mounted = new Map();
      if (state.root) walkAll(state.root.current, mounted);
      const inList = (fiber) => {
        const node = hostNode(fiber);
        return node !== null && dom.list !== null && dom.list.contains(node);
      };
      const rowCells = [...dom.cells].filter((c) => c.querySelector('[aria-label^="Generated video "]'));
      return {
        commits: counting.commits,
        reactRows: [...counting.rows.values()].map((r) => ({ vid: r.vid, made: r.made, inList: inList(r.fiber) })),
        mountedRows: [...mounted.values()].filter((r) => inList(r.fiber)).length,
        domCells: rowCells.length,
        domCellsOther: dom.cells.size - rowCells.length,
        cellsAddedOrRemoved: dom.added(),
        hookSawReact: state.root !== null,
      };
    },
  };
  window.__bench.arm(${JSON.stringify(firstTitleOfPage(1))}, 'title');
})();`;

interface CountResult {
  commits: number;
  reactRows: { vid: number; made: boolean; inList: boolean }[];
  mountedRows: number;
  domCells: number;
  domCellsOther: number;
  cellsAddedOrRemoved: number;
  hookSawReact: boolean;
}

type Row = [label: string, value: string, how?: string];

const ms = (v: number | null) => (v === null ? 'n/a' : `${v.toFixed(1)} ms`);
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function printTable(title: string, rows: Row[]): void {
  const w0 = Math.max(...rows.map((r) => r[0].length));
  const w1 = Math.max(...rows.map((r) => r[1].length));
  console.log(`\n${title}`);
  console.log(
    '-'.repeat(Math.min(120, w0 + w1 + 4 + Math.max(...rows.map((r) => (r[2] ?? '').length)))),
  );
  for (const [label, value, how] of rows) {
    console.log(`${label.padEnd(w0)}  ${value.padStart(w1)}${how ? `  ${how}` : ''}`);
  }
}

const isLoopback = (url: URL) => url.hostname === '127.0.0.1' || url.hostname === 'localhost';

/** A fresh page whose requests never leave this machine (the demo's YouTube thumbnails would). */
async function openPage(session: BrowserSession): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await session.newPage({ width: 360, height: 640 });
  await context.route(
    (url) => !isLoopback(url),
    (route) => route.abort('blockedbyclient'),
  );
  await context.addInitScript({ content: PAGE_PROBE });
  return { page, context };
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  // Twice, so objects freed by finalisers from the first pass go too.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function shownAt(page: Page, title: string, timeoutMs: number): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const at = (await page.evaluate(`__bench.shownAt(${JSON.stringify(title)})`)) as number | null;
    if (at !== null) return at;
    if (Date.now() > deadline) throw new Error(`"${title}" did not show within ${timeoutMs} ms`);
    await page.waitForTimeout(20);
  }
}

interface ListRun {
  firstFromNavigation: number;
  pageCost: Map<number, number>;
  heap10: number;
  heap1000: number;
  rowsAt1000: number;
  heart: CountResult & { title: string };
}

async function driveList(session: BrowserSession, webUrl: string): Promise<ListRun> {
  const { page, context } = await openPage(session);
  const cdp = await context.newCDPSession(page);
  await page.goto(webUrl);

  const pageCost = new Map<number, number>();
  const firstShown = await shownAt(page, firstTitleOfPage(1), PAGE_TIMEOUT_MS);
  const firstReply = (await page.evaluate('__bench.replyEnd(1)')) as number | null;
  if (firstReply === null) throw new Error('no timing for the reply of page 1');
  pageCost.set(1, firstShown - firstReply);

  // Let the first screen finish (images, banners) before weighing it.
  await page.waitForTimeout(1500);
  const heap10 = await heapUsed(cdp);

  for (let n = 2; n <= LAST_PAGE; n++) {
    const title = firstTitleOfPage(n);
    // A page already on screen when we look for it cannot be timed; it still counts as loaded.
    const already = (await page.evaluate(
      `__bench.arm(${JSON.stringify(title)}, 'row')`,
    )) as boolean;
    const deadline = Date.now() + PAGE_TIMEOUT_MS;
    let at: number | null = null;
    while (at === null) {
      if (Date.now() > deadline)
        throw new Error(`page ${n} did not show within ${PAGE_TIMEOUT_MS} ms`);
      await page.evaluate('__bench.scrollToEnd()');
      // The list settles its layout after a scroll; ask again if the footer slid away.
      for (let i = 0; i < 25 && at === null; i++) {
        await page.waitForTimeout(20);
        at = (await page.evaluate(`__bench.shownAt(${JSON.stringify(title)})`)) as number | null;
      }
    }
    const reply = (await page.evaluate(`__bench.replyEnd(${n})`)) as number | null;
    if (reply === null) throw new Error(`no timing for the reply of page ${n}`);
    if (!already) pageCost.set(n, at - reply);
    if (n % 10 === 0) process.stdout.write(`  page ${n} of ${LAST_PAGE}\n`);
  }

  await page.waitForTimeout(1500);
  const heap1000 = await heapUsed(cdp);

  const heart = (await page.evaluate('__bench.pickHeart()')) as {
    x: number;
    y: number;
    title: string;
  } | null;
  if (!heart) throw new Error('no heart in view to press');
  await page.evaluate('__bench.startCounting()');
  await page.mouse.click(heart.x, heart.y);
  await page
    .locator(`[role="button"][aria-label="Remove from favorites"]`)
    .first()
    .waitFor({ timeout: 5000 });
  await page.waitForTimeout(1000);
  const counted = (await page.evaluate('__bench.stopCounting()')) as CountResult;

  await context.close();
  return {
    firstFromNavigation: firstShown,
    pageCost,
    heap10,
    heap1000,
    rowsAt1000: LAST_PAGE * PAGE_SIZE,
    heart: { ...counted, title: heart.title },
  };
}

interface OutageRun {
  refused: number;
  pageRequests: number;
}

async function outage(
  session: BrowserSession,
  webUrl: string,
  catalogue: CatalogueServer,
): Promise<OutageRun> {
  const { page, context } = await openPage(session);
  await page.goto(webUrl);
  await shownAt(page, firstTitleOfPage(1), PAGE_TIMEOUT_MS);
  await page.waitForTimeout(500);

  let pageRequests = 0;
  page.on('request', (request) => {
    if (request.url().includes('/api/get_videos')) pageRequests += 1;
  });
  const refusedBefore = catalogue.refusedConnections;
  catalogue.setFault({ kind: 'refuse' });
  try {
    const started = Date.now();
    await page.evaluate('__bench.scrollToEnd()');
    const footer = page.getByText(/^(wait for loading|loading, wait for moment \.\.\.)$/);
    await footer.first().waitFor({ timeout: 5000 });
    const end = started + REFUSE_SECONDS * 1000;
    while (Date.now() < end) await page.waitForTimeout(Math.min(1000, end - Date.now()));
    return { refused: catalogue.refusedConnections - refusedBefore, pageRequests };
  } finally {
    catalogue.setFault(null);
    await context.close();
  }
}

function bundleSize(webDir: string): { files: number; raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  const files = filesUnder(webDir, '.js');
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

async function main(): Promise<void> {
  const port = await freePort();
  const webDir = mkdtempSync(path.join(os.tmpdir(), 'zoravel-bench-'));
  const nativeDir = mkdtempSync(path.join(os.tmpdir(), 'zoravel-bench-native-'));
  let catalogue: CatalogueServer | undefined;
  let web: StaticServer | undefined;
  let session: BrowserSession | undefined;
  try {
    exportWeb(webDir, buildEnv(port));
    const bundle = bundleSize(webDir);
    if (!exportNative(nativeDir, buildEnv(port))) throw new Error('The phone export failed');
    const phoneBundles = nativeBundles(nativeDir);

    catalogue = await startCatalogueServer({ port, data: generateCatalogue(CATALOGUE_SIZE) });
    web = await serveStatic(webDir);
    session = await launchBrowser();

    console.log(`\nDriving the home list to page ${LAST_PAGE} ...`);
    const list = await driveList(session, web.url);
    console.log(`Refusing connections for ${REFUSE_SECONDS} s ...`);
    const down = await outage(session, web.url, catalogue);

    const cost = (n: number) => list.pageCost.get(n) ?? null;
    const costs = (from: number, to: number) =>
      [...list.pageCost].filter(([n]) => n >= from && n <= to).map(([, v]) => v);
    const h = list.heart;
    const listRows = h.reactRows.filter((r) => r.inList);
    const otherRows = h.reactRows.filter((r) => !r.inList);
    const vids = (rows: { vid: number }[]) =>
      rows.length ? `; vid ${[...new Set(rows.map((r) => r.vid))].join(', ')}` : '';

    printTable(
      `Zoravel web benchmark: ${CATALOGUE_SIZE} generated videos, Chromium ${session.browser.version()}, 360 x 640`,
      [
        [
          'page 1: reply arrived -> first row title on screen',
          ms(cost(1)),
          'resource timing responseEnd to the title text in view (MutationObserver + frames)',
        ],
        [
          'page 1: navigation start -> first row title on screen',
          ms(list.firstFromNavigation),
          'for scale: includes loading the bundle',
        ],
        ...REPORTED_PAGES.filter((n) => n > 1).map((n): Row => [
          `page ${n} (${(n - 1) * PAGE_SIZE} rows before it): reply -> first row on screen`,
          ms(cost(n)),
          'list scrolled to its end, the new first row in view',
        ]),
        ['median, pages 2-11', ms(median(costs(2, 11))), 'same measure'],
        ['median, pages 91-100', ms(median(costs(91, 100))), 'same measure'],
        [
          'JS heap, 10 rows loaded',
          mib(list.heap10),
          'CDP Runtime.getHeapUsage after HeapProfiler.collectGarbage',
        ],
        [`JS heap, ${list.rowsAt1000} rows loaded`, mib(list.heap1000), 'same measure'],
        [
          `heart press, ${list.rowsAt1000} rows loaded: rows whose DOM changed`,
          String(h.domCells),
          `MutationObserver on the list's row cells; ${h.cellsAddedOrRemoved} cells added/removed`,
        ],
        [
          `heart press, ${list.rowsAt1000} rows loaded: home rows React re-rendered`,
          h.hookSawReact ? String(listRows.length) : 'n/a',
          `React commit hook, ${h.commits} commits; of ${h.mountedRows} mounted home rows` +
            vids(listRows),
        ],
        [
          '  ... and rows rendered outside the home list',
          h.hookSawReact ? String(otherRows.length) : 'n/a',
          `${otherRows.filter((r) => r.made).length} newly mounted (the favourites list)` +
            vids(otherRows),
        ],
        [
          `connections refused in ${REFUSE_SECONDS} s, one list, server refusing`,
          String(down.refused),
          `catalogue refusedConnections; the page issued ${down.pageRequests} page requests`,
        ],
        [
          'web bundle, raw',
          kib(bundle.raw),
          `${bundle.files} JS file${bundle.files === 1 ? '' : 's'} from expo export`,
        ],
        ['web bundle, gzip', kib(bundle.gzip), 'node:zlib gzip, level 9'],
        ...phoneBundles.flatMap((b): Row[] => [
          [
            `${b.platform} bundle, raw`,
            kib(b.raw),
            `${b.files} ${b.hermes ? 'Hermes bytecode' : 'JS'} file${b.files === 1 ? '' : 's'} from expo export`,
          ],
          [`${b.platform} bundle, gzip`, kib(b.gzip), 'node:zlib gzip, level 9'],
        ]),
      ],
    );
    console.log(`\nPressed the heart of "${h.title}".`);
  } finally {
    await session?.close();
    await web?.close();
    await catalogue?.close();
    rmSync(webDir, { recursive: true, force: true });
    rmSync(nativeDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  },
);
