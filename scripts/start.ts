// Runs the demo catalogue server and the app's web dev server together, and says
// when the app is ready to open: once its first bundle is built.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const cataloguePort = process.env.CATALOGUE_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';
const appUrl = `http://localhost:${webPort}`;
// A catalogue of one's own: the demo server is not needed.
const ownCatalogue = process.env.EXPO_PUBLIC_CATALOGUE_URL;

/** While this runs, `.ci/run` leaves node_modules alone (npm ci would replace it under us). */
const DEV_SERVER_PID_FILE = path.join(root, '.expo', 'dev-server.pid');

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CATALOGUE_PORT: cataloguePort,
  EXPO_PUBLIC_CATALOGUE_URL: ownCatalogue ?? `http://127.0.0.1:${cataloguePort}`,
  // In development the banners' places show, as grey boxes.
  EXPO_PUBLIC_WEB_AD_STAND_IN: process.env.EXPO_PUBLIC_WEB_AD_STAND_IN || 'on',
};

const children: ChildProcess[] = [
  ...(ownCatalogue
    ? []
    : [
        spawn(process.execPath, ['--import', 'tsx', 'catalogue-server/main.ts'], {
          cwd: root,
          env,
          stdio: 'inherit',
        }),
      ]),
  // Expo's own process, not one behind npx: stopping it must reach it.
  spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', '--web', '--port', webPort], {
    cwd: root,
    env,
    stdio: 'inherit',
  }),
];
mkdirSync(path.dirname(DEV_SERVER_PID_FILE), { recursive: true });
writeFileSync(DEV_SERVER_PID_FILE, String(process.pid));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Asks the dev server for the app's page, then for the bundle it loads, which builds it. */
async function buildFirstBundle(): Promise<void> {
  let page: string | undefined;
  while (page === undefined) {
    try {
      const reply = await fetch(appUrl);
      if (reply.ok) page = await reply.text();
    } catch {
      // Not listening yet.
    }
    if (page === undefined) await sleep(500);
  }
  const src = /<script[^>]+src="([^"]+\.bundle[^"]*)"/.exec(page)?.[1];
  if (!src) {
    console.log(`ready: open ${appUrl}`);
    return;
  }
  const bundle = await fetch(new URL(src, appUrl));
  await bundle.arrayBuffer();
  if (bundle.ok) console.log(`\nready: open ${appUrl}\n`);
  else console.log(`\nThe app's bundle failed to build (HTTP ${bundle.status}): see above.\n`);
}

function stop(code: number) {
  rmSync(DEV_SERVER_PID_FILE, { force: true });
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

buildFirstBundle().catch((error: unknown) => {
  console.log(`Could not reach the dev server at ${appUrl}: ${String(error)}`);
});
