import { DEMO_API_KEY, startCatalogueServer } from './server';

// Paths only: query strings carry the api key and must never reach a log.
const printable = (s: string) => s.replace(/[^\x20-\x7e]/g, '?').slice(0, 200);

async function main(): Promise<void> {
  const port = Number(process.env.CATALOGUE_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`CATALOGUE_PORT must be a port number`);
  }
  const host = process.env.CATALOGUE_HOST || '127.0.0.1';
  const apiKey = process.env.CATALOGUE_API_KEY || DEMO_API_KEY;
  const server = await startCatalogueServer({ port, host, apiKey });
  console.log(`Catalogue server on ${server.url}`);

  const verbose = process.env.CATALOGUE_LOG === '1';
  // Drain the request log so a long-running server does not grow without bound.
  const drain = setInterval(() => {
    const batch = server.requests.splice(0);
    if (!verbose) return;
    for (const r of batch) console.log(`${r.method} ${printable(r.url.split('?')[0])}`);
  }, 1000);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    clearInterval(drain);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
    if (verbose) console.log(`${signal}: shutting down`);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
