// Requests per second and latency of the catalogue server on SQLite and PostgreSQL, beside a
// plain server sending the same bytes from memory (the most Node's HTTP can do here).
//   npm run bench:server            (PostgreSQL too when TEST_DATABASE_URL is set)
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { generateCatalogue } from '../catalogue';
import { DEMO_API_KEY } from '../src/config/demo';
import { openPostgresStore } from '../src/store/postgres/postgres_store';
import { typedCatalogue } from '../src/store/seed';
import { openSqliteStore } from '../src/store/sqlite/sqlite_store';
import type { CatalogueStore } from '../src/store/store';
import { serveStore } from '../src/testing/serve_store';

const VIDEOS = 100_000;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const CONNECTIONS = 10;
const KEY = DEMO_API_KEY;

const CASES = {
  'page 1': `/api/get_videos?page=1&count=10&sort=n.id%20DESC&api_key=${KEY}`,
  'page 9000': `/api/get_videos?page=9000&count=10&sort=n.total_views%20DESC&api_key=${KEY}`,
  'category page 50': `/api/get_category_videos?page=50&count=10&sort=n.id%20DESC&api_key=${KEY}&id=3`,
  search: `/api/get_search_results?search=video%204242&page=1&count=10&api_key=${KEY}`,
  // Too short for a trigram index: a scan of the folded titles, every one of which matches.
  'search "ge"': `/api/get_search_results?search=ge&page=1&count=10&api_key=${KEY}`,
};

interface Row {
  store: string;
  case: string;
  rps: number;
  p50: number;
  p99: number;
}

async function measure(url: string): Promise<{ rps: number; p50: number; p99: number }> {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: SECONDS });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${url}: failed requests`);
  return { rps: result.requests.average, p50: result.latency.p50, p99: result.latency.p99 };
}

function staticServer(body: Buffer): Promise<{ url: string; close(): void }> {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': body.length });
    res.end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    }),
  );
}

async function benchStore(
  name: string,
  store: CatalogueStore,
  rows: Row[],
  replyCacheMs: number,
): Promise<Buffer> {
  const server = await serveStore(store, { replyCacheMs });
  let page1: Buffer = Buffer.alloc(0);
  try {
    for (const [label, target] of Object.entries(CASES)) {
      const res = await fetch(server.url + target);
      if (label === 'page 1') page1 = Buffer.from(await res.arrayBuffer());
      rows.push({ store: name, case: label, ...(await measure(server.url + target)) });
    }
    const soakUrl = server.url + CASES['page 1'];
    global.gc?.();
    const before = process.memoryUsage().heapUsed;
    await measure(soakUrl);
    await measure(soakUrl);
    global.gc?.();
    const after = process.memoryUsage().heapUsed;
    const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
    console.log(`${name} soak: heap ${mb(before)} MB before, ${mb(after)} MB after`);
  } finally {
    await server.close();
  }
  return page1;
}

async function main(): Promise<void> {
  const rows: Row[] = [];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-bench-'));
  try {
    const data = typedCatalogue(generateCatalogue(VIDEOS));
    const stores: [string, CatalogueStore][] = [
      ['sqlite', await openSqliteStore(path.join(dir, 'catalogue.sqlite'))],
    ];
    const url = process.env.TEST_DATABASE_URL;
    if (url) stores.push(['postgres', await openPostgresStore(url)]);
    else console.log('TEST_DATABASE_URL is not set: PostgreSQL left out');
    let page1: Buffer = Buffer.alloc(0);
    for (const [name, store] of stores) {
      await store.replaceAll(data);
      // Every request to the store, then as served: replies kept for a second.
      page1 = await benchStore(name, store, rows, 0);
      await benchStore(`${name}, 1 s reply cache`, store, rows, 1000);
      await store.close();
    }
    const plain = await staticServer(page1);
    rows.push({ store: 'static', case: 'page 1 bytes', ...(await measure(plain.url)) });
    plain.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
  console.log(`\n${VIDEOS} videos, ${CONNECTIONS} connections, ${SECONDS} s each\n`);
  console.log('| store | case | req/s | p50 ms | p99 ms |');
  console.log('| --- | --- | ---: | ---: | ---: |');
  for (const r of rows) {
    console.log(`| ${r.store} | ${r.case} | ${Math.round(r.rps)} | ${r.p50} | ${r.p99} |`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
