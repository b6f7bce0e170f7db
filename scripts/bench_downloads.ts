/**
 * The browser's download path, measured: builds the web app, serves it on loopback with a
 * file of BENCH_DOWNLOAD_MB (200) MB made at run time beside it, and in Chromium downloads
 * that file through the app's own Download action, twice (a quarter of the size, then the
 * whole), sampling the page's memory meanwhile. Prints the throughput next to a plain
 * `curl` of the same file from the same server (goal: at least 0.8 of it; and beside it curl
 * into a file, what the disk allows), and the memory
 * at each size (goal: no growth with the size of the file), and beside them the same page
 * fetching the file and keeping nothing. Prints figures; fails on none.
 *
 * Twice over: in a browser with a profile folder on the disk, as a user's is, and in
 * Playwright's usual off-the-record context, whose private file system is kept in memory
 * by the browser's own process, so that every write is a message to it.
 *
 *   npm run bench:downloads
 */
import { execFile } from 'node:child_process';
import { once } from 'node:events';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { chromium, type Page } from 'playwright-core';

import { startCatalogueServer } from '../catalogue-server/server';
import { findChromium, launchBrowser } from '../e2e/support/browser';
import { demoVideo } from '../e2e/support/demo';

import { buildEnv, exportWeb, freePort } from './web_build';
import { serveStatic } from './web_host/static_server';

const MB = 1_000_000;
const FULL_MB = Math.max(20, Number(process.env.BENCH_DOWNLOAD_MB ?? 200));
const SAMPLE_MS = 250;

/** A file of `bytes` made of changing bytes (no run of zeros a layer might skip), written in chunks. */
async function makeFile(file: string, bytes: number): Promise<void> {
  const out = createWriteStream(file);
  const chunk = Buffer.alloc(1 << 20);
  for (let i = 0; i < chunk.length; i++) chunk[i] = (i * 31 + 7) & 0xff;
  for (let left = bytes; left > 0; left -= chunk.length) {
    if (!out.write(left >= chunk.length ? chunk : chunk.subarray(0, left)))
      await once(out, 'drain');
  }
  out.end();
  await once(out, 'finish');
}

/**
 * Seconds curl takes for the whole file, into `out` (/dev/null: the goal's measure); run
 * beside this process's own server, so not in sync.
 */
async function curlSeconds(url: string, out = '/dev/null'): Promise<number> {
  const { stdout } = await promisify(execFile)('curl', [
    '-s',
    '-o',
    out,
    '-w',
    '%{time_total}',
    url,
  ]);
  return Number(stdout);
}

interface Run {
  seconds: number;
  /** The same page fetching the same file and keeping nothing: what the network path allows. */
  fetchOnlySeconds: number;
  heapBeforeMb: number;
  heapPeakMb: number;
  /**
   * Seconds from the tap to the request of the file, and from the network's end of it to
   * "Downloaded" (the browser takes the body in ahead of the worker's writes).
   */
  beforeRequest: number;
  afterBody: number;
}

/** Downloads `url` through the app's preview of a video whose address it is; samples the JS heap. */
async function downloadInApp(page: Page, webUrl: string, vid: number, url: string): Promise<Run> {
  const record = { ...demoVideo(46), vid, video_url: url, video_title: `Bench ${vid}` };
  await page.goto(webUrl);
  await page.evaluate(
    (json) => localStorage.setItem('favoriteVideoArr', json),
    JSON.stringify([record]),
  );
  await page.goto(`${webUrl}/video/${vid}`);
  const download = page.getByRole('button', { name: 'Download', exact: true });
  await download.waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / MB;
  };
  const heapBeforeMb = await heap();
  let heapPeakMb = heapBeforeMb;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const { metrics } = await cdp.send('Performance.getMetrics');
      heapPeakMb = Math.max(
        heapPeakMb,
        (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / MB,
      );
      await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
    }
  })();
  let requested = 0;
  let bodyEnded = 0;
  page.on('request', (request) => {
    if (request.url() === url && request.method() === 'GET') requested ||= performance.now();
  });
  page.on('requestfinished', (request) => {
    if (request.url() === url && request.method() === 'GET') bodyEnded ||= performance.now();
  });
  const started = performance.now();
  await download.click();
  await page
    .getByRole('button', { name: 'Downloaded. Downloads', exact: true })
    .waitFor({ timeout: 600_000 });
  const shown = performance.now();
  const seconds = (shown - started) / 1000;
  sampling = false;
  await sampler;
  const fetchOnlySeconds = await page.evaluate(async (address) => {
    const started = performance.now();
    const reader = (await fetch(address, { cache: 'no-store' })).body!.getReader();
    while (!(await reader.read()).done);
    return (performance.now() - started) / 1000;
  }, url);
  return {
    seconds,
    fetchOnlySeconds,
    heapBeforeMb,
    heapPeakMb,
    beforeRequest: (requested - started) / 1000,
    afterBody: (shown - bodyEnded) / 1000,
  };
}

/** Pages of one kind of browser, each with its own close. */
interface Browsing {
  label: string;
  newPage(): Promise<{ page: Page; close(): Promise<void> }>;
  close(): Promise<void>;
}

/** A browser whose files are on the disk, in a profile folder of its own, as a user's are. */
async function profileBrowser(profileDir: string): Promise<Browsing> {
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: true,
    args,
    viewport: { width: 360, height: 640 },
  });
  return {
    label: 'a profile on the disk',
    async newPage() {
      const page = await context.newPage();
      return { page, close: () => page.close() };
    },
    close: () => context.close(),
  };
}

async function offTheRecordBrowser(): Promise<Browsing> {
  const session = await launchBrowser();
  return {
    label: "off the record (Playwright's usual context)",
    async newPage() {
      const { page, context } = await session.newPage();
      return { page, close: () => context.close() };
    },
    close: () => session.close(),
  };
}

async function main(): Promise<void> {
  const port = await freePort();
  const work = mkdtempSync(path.join(os.tmpdir(), 'zoravel-bench-downloads-'));
  const webDir = path.join(work, 'web');
  try {
    console.log('Building the web app…');
    exportWeb(webDir, buildEnv(port));
    const sizes = [Math.round(FULL_MB / 4), FULL_MB];
    for (const mb of sizes) await makeFile(path.join(webDir, `bench-${mb}.bin`), mb * MB);
    // The app's own host serves the file, so the page's policy lets the app fetch it.
    const catalogue = await startCatalogueServer({ port });
    const web = await serveStatic(webDir);
    const tables: string[] = [];
    try {
      let vid = 900_000;
      for (const open of [() => profileBrowser(path.join(work, 'profile')), offTheRecordBrowser]) {
        const browsing = await open();
        const rows: string[] = [];
        try {
          for (const mb of sizes) {
            const url = `${web.url}/bench-${mb}.bin`;
            const curl = await curlSeconds(url);
            // What the disk allows a plain download: curl into a file beside the profile.
            const copy = path.join(work, 'curl-copy.bin');
            const curlToFile = await curlSeconds(url, copy);
            rmSync(copy, { force: true });
            const { page, close } = await browsing.newPage();
            const run = await downloadInApp(page, web.url, vid++, url);
            await close();
            const appRate = mb / run.seconds;
            const curlRate = mb / curl;
            rows.push(
              `${String(mb).padStart(4)} MB  app ${appRate.toFixed(1).padStart(7)} MB/s  ` +
                `(fetch alone ${(mb / run.fetchOnlySeconds).toFixed(1)} MB/s)  ` +
                `curl ${curlRate.toFixed(1).padStart(7)} MB/s  ratio ${(appRate / curlRate).toFixed(2)}  ` +
                `(curl into a file ${(mb / curlToFile).toFixed(1)} MB/s)  ` +
                `heap ${run.heapBeforeMb.toFixed(1)} MB before, ${run.heapPeakMb.toFixed(1)} MB at most ` +
                `(+${(run.heapPeakMb - run.heapBeforeMb).toFixed(1)} MB)  ` +
                `tap to request ${(run.beforeRequest * 1000).toFixed(0)} ms, ` +
                `network's end to "Downloaded" ${(run.afterBody * 1000).toFixed(0)} ms`,
            );
          }
        } finally {
          await browsing.close();
        }
        tables.push(`\nIn a browser with ${browsing.label}:`, ...rows);
      }
      console.log('\nDownload in the browser (the app, OPFS) against curl of the same file:');
      for (const line of tables) console.log(line);
      console.log(
        `Load average: ${os
          .loadavg()
          .map((load) => load.toFixed(2))
          .join(', ')}`,
      );
      console.log('Goals: ratio at least 0.80; the heap growth the same at both sizes.');
    } finally {
      await web.close();
      await catalogue.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
