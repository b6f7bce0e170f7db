// Serves an exported web build (dist/ by default, or the folder named) on WEB_PORT, as a
// host for a single-page app would: an address that is no file gets the app's page. Every
// answer carries the headers the export wrote for the build's settings (_headers).
//
//   npm run export:web && npm run serve:web
import path from 'node:path';

import { ROOT } from './web_build';
import { readHeadersFile, readPathHeaders } from './web_host/headers_file';
import { serveStatic } from './web_host/static_server';

async function main(): Promise<void> {
  const folder = path.resolve(ROOT, process.argv[2] ?? 'dist');
  const port = Number(process.env.WEB_PORT ?? '8081');
  const server = await serveStatic(folder, {
    port,
    headers: readHeadersFile(folder),
    pathHeaders: readPathHeaders(folder),
  });
  console.log(`Serving ${path.relative(ROOT, folder) || '.'} on ${server.url} (Ctrl+C stops it)`);
  process.on('SIGINT', () => void server.close().then(() => process.exit(0)));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
