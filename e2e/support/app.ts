import path from 'node:path';

import {
  startCatalogueServer,
  type CatalogueData,
  type CatalogueDatabase,
  type CatalogueServer,
} from '../../catalogue-server/server';
import { readHeadersFile, readPathHeaders } from '../../scripts/web_host/headers_file';
import { serveStatic, type StaticServer } from '../../scripts/web_host/static_server';

import { launchBrowser, type BrowserSession } from './browser';

/** The web build under test; scripts/e2e.ts builds it against this catalogue port. */
export const WEB_BUILD_DIR = process.env.E2E_WEB_DIR ?? path.join(__dirname, '..', '..', 'dist');

function cataloguePort(): number {
  const port = Number(process.env.E2E_CATALOGUE_PORT);
  if (!Number.isInteger(port) || port <= 0) {
    throw new Error('E2E_CATALOGUE_PORT is not set: run the browser tests with "npm run test:e2e"');
  }
  return port;
}

/** The store the catalogue runs on: scripts/e2e.ts runs the files on SQLite, then on PostgreSQL. */
function catalogueDatabase(): CatalogueDatabase {
  const database = process.env.E2E_CATALOGUE_DATABASE;
  if (database === undefined || database === '') return undefined;
  if (database === 'sqlite' || database.startsWith('postgres://')) {
    return database as CatalogueDatabase;
  }
  throw new Error(`E2E_CATALOGUE_DATABASE must be sqlite or a postgres:// address: ${database}`);
}

export interface AppUnderTest {
  catalogue: CatalogueServer;
  web: StaticServer;
  browser: BrowserSession;
  close(): Promise<void>;
}

/**
 * Starts the demo catalogue on the build's port, serves the web build (or another built for
 * the same port) with the headers its host is to send (as serve:web does) and opens Chromium.
 */
export async function startApp(
  options: { data?: CatalogueData; webDir?: string } = {},
): Promise<AppUnderTest> {
  const { webDir = WEB_BUILD_DIR } = options;
  const catalogue = await startCatalogueServer({
    port: cataloguePort(),
    data: options.data,
    // A test's own records stay in memory, served as handed in (some the app must refuse).
    database: options.data ? undefined : catalogueDatabase(),
  });
  const web = await serveStatic(webDir, {
    headers: readHeadersFile(webDir),
    pathHeaders: readPathHeaders(webDir),
  });
  const browser = await launchBrowser();
  return {
    catalogue,
    web,
    browser,
    async close() {
      await browser.close();
      await web.close();
      await catalogue.close();
    },
  };
}
