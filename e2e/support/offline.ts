// The exported build served on a server of the test's own, which it can close to go offline.
import { after } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { readHeadersFile, readPathHeaders } from '../../scripts/web_host/headers_file';
import { serveStatic, type StaticServer } from '../../scripts/web_host/static_server';

const servers: StaticServer[] = [];
after(() => Promise.all(servers.map((server) => server.close())));

/** Serves a build with the headers its export wrote, on `port` (any free one: 0). */
export async function serveBuild(dir: string, port = 0): Promise<StaticServer> {
  const server = await serveStatic(dir, {
    port,
    headers: readHeadersFile(dir),
    pathHeaders: readPathHeaders(dir),
  });
  servers.push(server);
  return server;
}

/** Resolves once the page's origin has an active worker: the whole build is precached. */
export async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/**
 * No network: the page's host is gone, and every request that would leave the browser, the
 * page's or the worker's, fails. Routing also leaves out the browser's HTTP cache, so what
 * still shows comes from the worker's caches.
 */
export async function goOffline(context: BrowserContext, web: StaticServer): Promise<void> {
  await web.close();
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
  await context.setOffline(true);
}
