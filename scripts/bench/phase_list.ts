// The home list driven to its end: each page's cost, the heap in two windows of 1,000 rows
// against JSON.parse of the same records, and what a heart press runs and takes.
import type { Page } from 'playwright-core';

import type { BrowserSession } from '../../e2e/support/browser';

import { atMost, count, millis, quotient, times, type Goal } from './goals';
import { compiledCodeBytes } from './heap_code';
import { APP_TARGET, heapUsed, openPage, shownAt, slowCpu } from './page';
import { callProbe, injectProbe, type CountResult } from './probe';
import { describeQuietness, timedPhase, watchMachine } from './quiet';
import {
  CPU_SLOWDOWN,
  firstTitleOfPage,
  HEAP_WINDOW_PAGES,
  HEART_TIMINGS,
  LAST_PAGE,
  LIST_PAGE_TIMEOUT_MS,
  PAGE_SIZE,
  PAGE_TIMEOUT_MS,
  REPORTED_PAGES,
  STEADY_FAVOURITES,
} from './settings';
import { mib, ms, msSpread, ratio, spread } from './stats';
import { announce, type PhaseReport, type Row } from './table';

interface PageCost {
  /** Reply ended -> the page's first row in view; page 1 is timed the same way. */
  fromReply: number;
  /** The footer scrolled into view -> that row in view, when the page was asked for then. */
  fromFooter: number | null;
}

/** The heap and the compiled code in it, with this many rows loaded. */
interface Weighing {
  rows: number;
  heap: number;
  code: number;
}

async function weigh(page: Page, rows: number): Promise<Weighing> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return { rows, heap: await heapUsed(cdp), code: await compiledCodeBytes(cdp) };
  } finally {
    await cdp.detach();
  }
}

/** Scrolls until page n's first row shows; its cost, unless it was on screen already. */
async function loadPage(page: Page, n: number): Promise<PageCost | null> {
  const title = firstTitleOfPage(n);
  // A page already on screen when we look for it cannot be timed; it still counts as loaded.
  const already = await callProbe(page, 'arm', title, 'row');
  const asked = Date.now();
  let at: number | null = null;
  let firstScroll: number | null = null;
  while (at === null) {
    if (Date.now() > asked + LIST_PAGE_TIMEOUT_MS) {
      throw new Error(`page ${n} did not show within ${LIST_PAGE_TIMEOUT_MS} ms`);
    }
    await callProbe(page, 'scrollToEnd');
    firstScroll ??= await callProbe(page, 'lastScrollAt');
    // The list settles its layout after a scroll; ask again if the footer slid away.
    for (let i = 0; i < 25 && at === null; i++) {
      await page.waitForTimeout(20);
      at = await callProbe(page, 'shownAt', title, 'row');
    }
  }
  const reply = await callProbe(page, 'reply', n);
  if (reply === null) throw new Error(`no timing for the reply of page ${n}`);
  if (Date.now() - asked > PAGE_TIMEOUT_MS) {
    // A failed request waits out the list's back-off; such a page's figures are not typical.
    const fetches = await callProbe(page, 'pageFetches');
    console.log(
      `  page ${n} took ${Date.now() - asked} ms to show (${fetches} page requests so far)`,
    );
  }
  if (already) return null;
  // Asked for after our scroll: the footer's own delay is inside the figure.
  const fromFooter = firstScroll !== null && reply.start >= firstScroll ? at - firstScroll : null;
  return { fromReply: at - reply.end, fromFooter };
}

type Heart = { x: number; y: number; title: string };

/** An empty heart fully in view, scrolling down a little when there is none. */
async function findHeart(page: Page): Promise<Heart> {
  let heart = await callProbe(page, 'pickHeart');
  for (let tries = 0; !heart; tries++) {
    if (tries === 20) throw new Error('no heart in view to press');
    await callProbe(page, 'scrollBy', 120);
    await page.waitForTimeout(300);
    heart = await callProbe(page, 'pickHeart');
    // Rows the scroll brought in finish loading their pictures before the press.
    if (heart) await page.waitForTimeout(1500);
  }
  return heart;
}

type Counted = CountResult & { title: string };

/** Presses an empty heart in view and, when asked, counts what React ran for it. */
async function pressHeart(page: Page, counted: boolean): Promise<Counted | null> {
  const heart = await findHeart(page);
  const filled = '[role="button"][aria-label="Remove from favorites"]';
  const before = await page.locator(filled).count();
  if (counted) await callProbe(page, 'startCounting');
  await page.mouse.click(heart.x, heart.y);
  await page.waitForFunction(
    ({ selector, n }) => document.querySelectorAll(selector).length > n,
    { selector: filled, n: before },
    { timeout: 5000 },
  );
  await page.waitForTimeout(1000);
  if (!counted) return null;
  return { ...(await callProbe(page, 'stopCounting')), title: heart.title };
}

/** Presses one heart in view again and again (adding and removing it): tap -> heart drawn. */
async function timeHeartPresses(page: Page): Promise<number[]> {
  const heart = await findHeart(page);
  const taken: number[] = [];
  for (let i = 0; i < HEART_TIMINGS; i++) {
    await callProbe(page, 'armTap', heart.x, heart.y, null);
    await page.mouse.click(heart.x, heart.y);
    taken.push(await callProbe(page, 'tapTime'));
    await page.waitForTimeout(300);
  }
  return taken;
}

/** What React ran for one heart press: in all, by place and name, and which rows. */
function heartRows(h: Counted, label: string): Row[] {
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
  const seen = (n: number) => (h.hookSawReact ? String(n) : 'n/a');
  return [
    [
      label,
      seen(h.components),
      `whole tree, ${h.commits} commit(s); by place: ${areas}; by name: ${topNames}`,
    ],
    [
      '  ... of them in home rows',
      seen(listRows.length),
      `rows re-rendered, of ${h.mountedRows} mounted home rows${vids(listRows)}`,
    ],
    [
      '  ... rows outside the home list',
      seen(otherRows.length),
      `${otherRows.filter((r) => r.made).length} newly mounted (the favourites list)${vids(otherRows)}`,
    ],
    [
      '  home rows whose DOM changed',
      String(h.domCells),
      `MutationObserver on the list's row cells; ${h.cellsAddedOrRemoved} cells added/removed`,
    ],
  ];
}

/**
 * The yardstick for the heap: the same replies parsed with JSON.parse and kept, in the same
 * browser, window by window; bytes a record for each.
 */
async function plainParseHeap(
  session: BrowserSession,
  firstPageUrl: string,
  windows: [from: number, to: number][],
): Promise<{ records: number; perRecord: number }[]> {
  const { page, context } = await session.newPage();
  try {
    // On the catalogue's own origin, so its replies may be read.
    await page.goto(firstPageUrl);
    await injectProbe(page);
    const cdp = await context.newCDPSession(page);
    const results: { records: number; perRecord: number }[] = [];
    for (const [from, to] of windows) {
      const urls = Array.from({ length: to - from + 1 }, (_, i) =>
        firstPageUrl.replace('page=1&', `page=${from + i}&`),
      );
      const before = await heapUsed(cdp);
      const records = await callProbe(page, 'keepParsed', urls);
      const after = await heapUsed(cdp);
      results.push({ records, perRecord: (after - before) / records });
    }
    return results;
  } finally {
    await context.close();
  }
}

const perRow = (from: Weighing, to: Weighing, pick: (w: Weighing) => number) =>
  (pick(to) - pick(from)) / (to.rows - from.rows);

export async function listPhase(session: BrowserSession, webUrl: string): Promise<PhaseReport> {
  announce(`Driving the home list to page ${LAST_PAGE}`);
  const { page, context } = await openPage(session, APP_TARGET);
  const watch = watchMachine('home list pages');
  await page.goto(webUrl);

  const pageCost = new Map<number, PageCost>();
  // Every page is timed alike: its first row, any of it, in view.
  const firstShown = await shownAt(page, firstTitleOfPage(1), 'row', PAGE_TIMEOUT_MS);
  const firstReply = await callProbe(page, 'reply', 1);
  if (firstReply === null) throw new Error('no timing for the reply of page 1');
  pageCost.set(1, { fromReply: firstShown - firstReply.end, fromFooter: null });
  const firstPageUrl = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .find((n) => n.includes('/api/get_videos?page=1&')),
  );
  if (!firstPageUrl) throw new Error('no request for page 1');

  // Let the first screen finish (images, banners) before weighing it.
  await page.waitForTimeout(1500);
  const weighings = [await weigh(page, PAGE_SIZE)];
  for (let n = 2; n <= LAST_PAGE; n++) {
    const cost = await loadPage(page, n);
    if (cost) pageCost.set(n, cost);
    if (n % 10 === 0) process.stdout.write(`  page ${n} of ${LAST_PAGE}\n`);
    if (n % HEAP_WINDOW_PAGES === 0) {
      await page.waitForTimeout(1500);
      weighings.push(await weigh(page, n * PAGE_SIZE));
    }
  }
  const pagesQuiet = watch.stop();

  // The first favourite, then one more once the favourites list holds a few.
  const heart = (await pressHeart(page, true))!;
  for (let i = 0; i < STEADY_FAVOURITES - 1; i++) await pressHeart(page, false);
  const steadyHeart = (await pressHeart(page, true))!;
  const drawn = await timedPhase('heart press', () => timeHeartPresses(page));
  await slowCpu(context, page, CPU_SLOWDOWN);
  const drawnSlow = await timedPhase(`heart press slowed ${CPU_SLOWDOWN}x`, () =>
    timeHeartPresses(page),
  );
  await context.close();

  announce('The same replies parsed with JSON.parse in the same browser');
  const [firstPlain, nextPlain] = await plainParseHeap(session, firstPageUrl, [
    [1, HEAP_WINDOW_PAGES],
    [HEAP_WINDOW_PAGES + 1, LAST_PAGE],
  ]);

  const [at10, at1000, at2000] = weighings;
  const windows = [
    { from: at10, to: at1000, plain: firstPlain },
    { from: at1000, to: at2000, plain: nextPlain },
  ].map(({ from, to, plain }) => {
    const whole = perRow(from, to, (w) => w.heap);
    const code = perRow(from, to, (w) => w.code);
    return { from, to, plain, whole, code, data: whole - code };
  });
  const costs = (from: number, to: number, pick: (c: PageCost) => number | null) =>
    [...pageCost]
      .filter(([n]) => n >= from && n <= to)
      .map(([, c]) => pick(c))
      .filter((v): v is number => v !== null);
  const fromReply = (n: number) => pageCost.get(n)?.fromReply ?? null;

  const rows: Row[] = [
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
      `pages ${LAST_PAGE - 9}-${LAST_PAGE}: reply -> first row`,
      msSpread(spread(costs(LAST_PAGE - 9, LAST_PAGE, (c) => c.fromReply))),
      'median (min-max)',
    ],
    [
      `pages 2-${LAST_PAGE}: footer in view -> first row`,
      msSpread(spread(costs(2, LAST_PAGE, (c) => c.fromFooter))),
      `the footer's ask delay, the request and the rows; ${describeQuietness(pagesQuiet)}`,
    ],
    ...weighings.map((w): Row => [
      `JS heap, ${w.rows} rows loaded`,
      mib(w.heap),
      `CDP Runtime.getHeapUsage after two GCs; compiled code ${mib(w.code)} (heap snapshot)`,
    ]),
    ...windows.flatMap(({ from, to, plain, whole, code, data }): Row[] => [
      [
        `JS heap per row, ${from.rows} -> ${to.rows} rows`,
        `${whole.toFixed(0)} B`,
        `JSON.parse keeps ${plain.perRecord.toFixed(0)} B a record of the same ${plain.records} in the same browser, ratio ${ratio(whole, plain.perRecord)}`,
      ],
      [
        '  ... of it compiled code',
        `${code.toFixed(0)} B`,
        `code the engine compiled meanwhile (${mib(from.code)} -> ${mib(to.code)}); kept for no row`,
      ],
      [
        '  ... the rest: data kept per row',
        `${data.toFixed(0)} B`,
        `ratio ${ratio(data, plain.perRecord)} to JSON.parse`,
      ],
    ]),
    ...heartRows(heart, `heart press, ${LAST_PAGE * PAGE_SIZE} rows loaded: components React ran`),
    ...heartRows(steadyHeart, `  same, ${STEADY_FAVOURITES} favourites listed already`),
    [
      'heart press: tap -> heart drawn',
      msSpread(spread(drawn.result)),
      'pointerdown to the frame after the glyph changed (its callbacks and the task after them)',
    ],
    [`  CPU slowed ${CPU_SLOWDOWN}x`, msSpread(spread(drawnSlow.result)), 'same measure'],
  ];

  const [, next] = windows;
  const heapRatio = (figure: string, bytes: number) =>
    atMost(
      figure,
      quotient(bytes, next.plain.perRecord),
      1.5,
      times,
      `${bytes.toFixed(0)} B / ${next.plain.perRecord.toFixed(0)} B, same browser`,
    );
  const drawnGoal = (figure: string, taken: number[], limit: number, timed = drawn.quietness) => {
    const s = spread(taken);
    return atMost(figure, s?.median, limit, millis, `median of ${s?.n ?? 0}`, timed);
  };
  const goals: Goal[] = [
    atMost(
      'heart press, first favourite: components rendered',
      heart.hookSawReact ? heart.components : null,
      30,
      count,
      `${LAST_PAGE * PAGE_SIZE} rows, whole tree`,
    ),
    drawnGoal('heart press: tap -> heart drawn', drawn.result, 16),
    drawnGoal(`  CPU slowed ${CPU_SLOWDOWN}x`, drawnSlow.result, 50, drawnSlow.quietness),
    heapRatio(`heap per row, rows ${next.from.rows} -> ${next.to.rows} / JSON.parse`, next.whole),
  ];
  console.log(
    `\nPressed the hearts of "${heart.title}" (first favourite) and "${steadyHeart.title}" (with ${STEADY_FAVOURITES} listed).`,
  );
  return { rows, goals };
}
