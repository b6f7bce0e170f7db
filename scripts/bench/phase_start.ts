// Start-up: cold loads of the app and of the blank app in turn, what they fetched, and one
// more load of the app counting the modules and components it ran before its first row.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BrowserSession } from '../../e2e/support/browser';
import { filesUnder } from '../web_build';

import { atMost, quotient, times, type Goal } from './goals';
import { APP_TARGET, BLANK_TARGET, openPage, shownAt, slowCpu, type Target } from './page';
import { callProbe, type Resource, type StartupRenders } from './probe';
import { timedPhase, type Quietness } from './quiet';
import { COLD_RUNS, CPU_SLOWDOWN, PAGE_TIMEOUT_MS, START_SETTLE_MS } from './settings';
import { kib, ms, msSpread, ratio, spread, type Spread } from './stats';
import { announce, type PhaseReport, type Row } from './table';
interface ColdLoad {
  shown: number;
  /** The app's first screen complete (pictures and icons drawn); the blank's first text. */
  complete: number;
  /** The same, with the pictures' fade-in over. */
  faded: number;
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
    const app = target.kind === 'title';
    const complete = app ? await shownAt(page, target.text, 'complete', PAGE_TIMEOUT_MS) : shown;
    const faded = app ? await shownAt(page, target.text, 'faded', PAGE_TIMEOUT_MS) : shown;
    await page.waitForTimeout(START_SETTLE_MS);
    const resources = await callProbe(page, 'resources');
    return { shown, complete, faded, resources };
  } finally {
    await context.close();
  }
}

interface Loads {
  app: ColdLoad[];
  blank: ColdLoad[];
}

async function alternate(
  session: BrowserSession,
  urls: { app: string; blank: string },
  cpuSlowdown: number,
): Promise<Loads> {
  const loads: Loads = { app: [], blank: [] };
  for (let i = 0; i < COLD_RUNS; i++) {
    // Alternating, so a slow spell of the machine falls on both.
    const order = i % 2 === 0 ? (['app', 'blank'] as const) : (['blank', 'app'] as const);
    for (const which of order) {
      const target = which === 'app' ? APP_TARGET : BLANK_TARGET;
      loads[which].push(await coldLoad(session, urls[which], target, cpuSlowdown));
    }
  }
  return loads;
}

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

/** One more cold load, counting the modules and the components run before its target showed. */
async function startupCounts(session: BrowserSession, url: string, target: Target) {
  const { page, context } = await openPage(session, target, true);
  try {
    await page.goto(url);
    await shownAt(
      page,
      target.text,
      target.kind === 'title' ? 'complete' : 'text',
      PAGE_TIMEOUT_MS,
    );
    await page.waitForTimeout(START_SETTLE_MS);
    return {
      modules: await callProbe(page, 'modules'),
      renders: await callProbe(page, 'startupRenders'),
    };
  } finally {
    await context.close();
  }
}

const FIRST_SCREEN_GOAL = 1.5;

/** The rows and goals of one CPU speed's alternating loads. */
function speedReport(loads: Loads, quietness: Quietness, slowdown: number): PhaseReport {
  const app = spread(loads.app.map((l) => l.shown));
  const complete = spread(loads.app.map((l) => l.complete));
  const faded = spread(loads.app.map((l) => l.faded));
  const blank = spread(loads.blank.map((l) => l.shown));
  const slowed = slowdown > 1 ? `, CPU slowed ${slowdown}x` : '';
  const medianRatio = (figure: string, a: Spread | null, limit: number) =>
    atMost(
      figure,
      quotient(a?.median, blank?.median),
      limit,
      times,
      `${a ? ms(a.median) : 'n/a'} / ${blank ? ms(blank.median) : 'n/a'}, medians of ${a?.n ?? 0}`,
      quietness,
    );
  const rows: Row[] = [
    [
      `start${slowed}: navigation -> first row title (app)`,
      msSpread(app),
      'median (min-max) of cold loads, fresh browser context each',
    ],
    [
      '  first screen complete (app)',
      msSpread(complete),
      'every row picture in view loaded, every tab and button icon drawn in its font',
    ],
    ['  ... with the pictures faded in', msSpread(faded), 'their 300 ms fade-in over'],
    [`start${slowed}: navigation -> first tab text (blank)`, msSpread(blank), 'same, alternating'],
    ['  ratio app title / blank', ratio(app?.median, blank?.median), 'medians'],
    ['  ratio app complete / blank', ratio(complete?.median, blank?.median), 'medians'],
    ['  ratio app faded in / blank', ratio(faded?.median, blank?.median), 'medians'],
  ];
  const label = slowdown > 1 ? `  CPU slowed ${slowdown}x` : '';
  const goals: Goal[] = [
    medianRatio(label || 'start-up: first row title / blank first text', app, 1.25),
    medianRatio(
      label || 'first screen complete (pictures drawn, fade not waited) / blank',
      complete,
      FIRST_SCREEN_GOAL,
    ),
  ];
  return { rows, goals };
}

/** Cold loads at full speed and slowed, the start's counts, and what a start downloads. */
export async function startPhase(
  session: BrowserSession,
  urls: { app: string; blank: string },
  dirs: { app: string; blank: string },
): Promise<PhaseReport> {
  announce(`${COLD_RUNS} cold loads of each app, alternating`);
  const full = await timedPhase('start-up', () => alternate(session, urls, 1));
  announce(`${COLD_RUNS} more of each with the CPU slowed ${CPU_SLOWDOWN}x`);
  const slow = await timedPhase(`start-up slowed ${CPU_SLOWDOWN}x`, () =>
    alternate(session, urls, CPU_SLOWDOWN),
  );
  announce('One more cold load of each, counting the modules and components run');
  const counts = await startupCounts(session, urls.app, APP_TARGET);
  const blankCounts = await startupCounts(session, urls.blank, BLANK_TARGET);

  const fullReport = speedReport(full.result, full.quietness, 1);
  const slowReport = speedReport(slow.result, slow.quietness, CPU_SLOWDOWN);
  // Fetched by the time the app's first screen was complete, or the blank's text showed.
  const loads = full.result;
  const startTotal = (d: Download) => d.jsGzip + d.fontGzip;
  const appBefore = loads.app.map((l) => downloadAtStart(dirs.app, l, l.complete));
  const blankBefore = loads.blank.map((l) => downloadAtStart(dirs.blank, l, l.shown));
  const appBeforeTotal = spread(appBefore.map(startTotal));
  const blankBeforeTotal = spread(blankBefore.map(startTotal));
  const appDownload = downloadAtStart(dirs.app, loads.app[0]);
  const blankDownload = downloadAtStart(dirs.blank, loads.blank[0]);
  const appJs = allJs(dirs.app);
  const { modules, renders } = counts;
  const rendered = (r: StartupRenders | null, names: number): Row[2] => {
    if (!r) return 'the hook saw no commit';
    const top = Object.entries(r.byName)
      .sort((a, b) => b[1] - a[1])
      .slice(0, names)
      .map(([name, n]) => `${name} ${n}`)
      .join(', ');
    return `in ${r.commits} commit(s); by name: ${top}`;
  };

  const rows: Row[] = [
    ...fullReport.rows,
    ...slowReport.rows,
    [
      'modules run before the first row title',
      modules.beforeFirstRow === null ? 'n/a' : String(modules.beforeFirstRow),
      `of ${modules.defined} in the fetched bundles; ${modules.evaluated} run by the time the first screen settled`,
    ],
    [
      '  blank app, before its first text',
      blankCounts.modules.beforeFirstRow === null
        ? 'n/a'
        : String(blankCounts.modules.beforeFirstRow),
      `of ${blankCounts.modules.defined} in its bundle`,
    ],
    [
      'components React ran before the first row title',
      renders ? String(renders.components) : 'n/a',
      rendered(renders, 8),
    ],
    [
      '  blank app, before its first text',
      blankCounts.renders ? String(blankCounts.renders.components) : 'n/a',
      rendered(blankCounts.renders, 4),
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
  ];
  const [title, complete] = fullReport.goals;
  const [slowTitle, slowComplete] = slowReport.goals;
  const goals: Goal[] = [
    title,
    slowTitle,
    complete,
    slowComplete,
    atMost(
      'JS + fonts fetched before first screen complete / blank',
      quotient(appBeforeTotal?.median, blankBeforeTotal?.median),
      1.6,
      times,
      `${kib(appBeforeTotal?.median ?? 0)} / ${kib(blankBeforeTotal?.median ?? 0)} gzip`,
    ),
  ];
  return { rows, goals };
}
