/**
 * Builds the web app and a blank app of the same libraries, and drives both in Chromium
 * against a generated catalogue of 2,000 videos. Prints what the app costs next to the
 * blank app: start-up (cold loads, alternating), download at start, rendering a page,
 * memory per row, the components a heart press runs, requests to a server that is down,
 * decoding replies and the phone bundles. It ends with each goal, its figure and whether it
 * was met, ready to paste into docs/performance.md; it fails on none.
 *
 *   npm run bench     BENCH_COLD_RUNS=20 cold loads of each app (15 at least; as many more with
 *                     the CPU slowed 4x), BENCH_OPEN_RUNS=7 fresh pages that open a preview and a
 *                     player, BENCH_REFUSE_SECONDS=120 how long the server refuses connections,
 *                     BENCH_QUIET_CORES=1 the cores other processes may use while a timing is
 *                     taken, BENCH_PHASE_TRIES=3 attempts at a timed phase on a busy machine,
 *                     BENCH_QUIET_WAIT_SECONDS=60 how long to wait for a quiet spell before each
 *
 * Other work on the same machine moves the timings: a timing taken while other processes kept
 * the machine busy is reported, but not judged (scripts/bench/quiet.ts).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  generateCatalogue,
  startCatalogueServer,
  type CatalogueServer,
} from '../catalogue-server/server';
import { launchBrowser, type BrowserSession } from '../e2e/support/browser';

import { exportBlankNative, exportBlankWeb, installBlankApp } from './bench/blank_app';
import { printGoals } from './bench/goals';
import { decodingPhase } from './bench/phase_decoding';
import { listPhase } from './bench/phase_list';
import { nativePhase } from './bench/phase_native';
import { openPhase } from './bench/phase_open';
import { outagePhase } from './bench/phase_outage';
import { startPhase } from './bench/phase_start';
import { CATALOGUE_SIZE } from './bench/settings';
import { machineLoad, printTable } from './bench/table';
import { exportNative } from './native_build';
import { buildEnv, exportWeb, freePort } from './web_build';
import { serveStatic, type StaticServer } from './web_host/static_server';

async function main(): Promise<void> {
  const started = Date.now();
  const port = await freePort();
  const workDir = mkdtempSync(path.join(os.tmpdir(), 'zoravel-bench-'));
  const dir = (name: string) => path.join(workDir, name);
  let catalogue: CatalogueServer | undefined;
  let web: StaticServer | undefined;
  let blank: StaticServer | undefined;
  let session: BrowserSession | undefined;
  try {
    exportWeb(dir('app'), buildEnv(port));
    if (!exportNative(dir('native'), buildEnv(port))) throw new Error('The phone export failed');
    const blankEnv = installBlankApp(dir('blank-app'));
    exportBlankWeb(dir('blank-app'), dir('blank-web'), blankEnv);
    exportBlankNative(dir('blank-app'), dir('blank-native'), blankEnv);

    catalogue = await startCatalogueServer({ port, data: generateCatalogue(CATALOGUE_SIZE) });
    web = await serveStatic(dir('app'));
    blank = await serveStatic(dir('blank-web'));
    session = await launchBrowser();

    const urls = { app: web.url, blank: blank.url };
    const start = await startPhase(session, urls, { app: dir('app'), blank: dir('blank-web') });
    const list = await listPhase(session, web.url);
    const open = await openPhase(session, web.url);
    const down = await outagePhase(session, web.url, catalogue);
    const decoding = decodingPhase();
    const native = nativePhase(dir('native'), dir('blank-native'));

    printTable(
      `Zoravel web benchmark: ${CATALOGUE_SIZE} generated videos, Chromium ${session.browser.version()}, 360 x 640`,
      [...start.rows, ...list.rows, ...open.rows, ...down.rows],
    );
    printTable(
      `Decoding ${decoding.records} records (10 a reply), Node ${process.version}`,
      decoding.rows,
    );
    printTable('Native bundles (Hermes bytecode)', native.rows);
    if (decoding.nodeParse) {
      console.log(
        `\n(JSON.parse in Node ${process.version} keeps ${decoding.nodeParse.heapPerRecord.toFixed(0)} B a record; the goals use the browser's figure.)`,
      );
    }
    const minutes = ((Date.now() - started) / 60_000).toFixed(0);
    printGoals(`Goals (${machineLoad()} now; the run took ${minutes} min)`, [
      ...start.goals,
      ...list.goals,
      ...open.goals,
      ...native.goals,
    ]);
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
