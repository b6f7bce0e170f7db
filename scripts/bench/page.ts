// A page of the app (or of the blank app) with the probe armed, and what is read from it.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import type { BrowserSession } from '../../e2e/support/browser';

import { BLANK_FIRST_TAB_TEXT } from './blank_app';
import { addProbe, callProbe, type WaitKind } from './probe';
import { firstTitleOfPage } from './settings';

export type Target = { text: string; kind: 'title' | 'text' };
export const APP_TARGET: Target = { text: firstTitleOfPage(1), kind: 'title' };
export const BLANK_TARGET: Target = { text: BLANK_FIRST_TAB_TEXT, kind: 'text' };

const isLoopback = (url: URL) => url.hostname === '127.0.0.1' || url.hostname === 'localhost';

/** A fresh page (fresh cache) whose requests never leave this machine. */
export async function openPage(
  session: BrowserSession,
  target: Target,
  countModules = false,
): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await session.newPage({ width: 360, height: 640 });
  await context.route(
    (url) => !isLoopback(url),
    (route) => route.abort('blockedbyclient'),
  );
  await addProbe(context, { target: target.text, kind: target.kind, countModules });
  return { page, context };
}

export async function slowCpu(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export async function heapUsed(cdp: CDPSession): Promise<number> {
  // Twice, so objects freed by finalisers from the first pass go too.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** When (on the page's clock) the probe saw this show; it must within timeoutMs. */
export async function shownAt(
  page: Page,
  title: string,
  what: WaitKind,
  timeoutMs: number,
): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const at = await callProbe(page, 'shownAt', title, what);
    if (at !== null) return at;
    if (Date.now() > deadline) throw new Error(`"${title}" did not show within ${timeoutMs} ms`);
    await page.waitForTimeout(20);
  }
}
