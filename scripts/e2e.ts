// Builds the web app against a free loopback port for the demo catalogue, then
// runs the browser tests one file at a time. Extra arguments pick test files.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildEnv, exportWeb, steadyPort, ROOT, run } from './web_build';

async function main(): Promise<void> {
  const webDir = process.env.E2E_WEB_DIR ?? path.join(ROOT, 'dist');
  // A build knows its catalogue's address, so a reused build keeps its port.
  const portFile = path.join(webDir, '.catalogue-port');
  const reuse = process.argv.includes('--no-build');
  const port = reuse ? Number(readFileSync(portFile, 'utf8')) : await steadyPort();
  const env = {
    ...buildEnv(port),
    E2E_CATALOGUE_PORT: String(port),
    E2E_WEB_DIR: webDir,
  };
  if (!reuse) {
    exportWeb(webDir, env);
    writeFileSync(portFile, String(port));
  }
  const picked = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  const files =
    picked.length > 0
      ? picked
      : readdirSync(path.join(ROOT, 'e2e'))
          .filter((f) => f.endsWith('.test.ts'))
          .map((f) => path.join('e2e', f));
  const args = ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-timeout=180000'];
  // The catalogue server as a publisher runs it: on SQLite, and on PostgreSQL where one is
  // given (.ci/run starts one).
  run(process.execPath, [...args, ...files], { ...env, E2E_CATALOGUE_DATABASE: 'sqlite' });
  const postgres = process.env.TEST_DATABASE_URL;
  if (postgres) {
    console.log(`The browser tests again, the catalogue on PostgreSQL (${new URL(postgres).host})`);
    run(process.execPath, [...args, ...files], { ...env, E2E_CATALOGUE_DATABASE: postgres });
  }
}

void main();
