// Runs the demo catalogue server and the app's web dev server together.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');
const cataloguePort = process.env.CATALOGUE_PORT ?? '8787';
const webPort = process.env.WEB_PORT ?? '8081';

const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  CATALOGUE_PORT: cataloguePort,
  EXPO_PUBLIC_CATALOGUE_URL:
    process.env.EXPO_PUBLIC_CATALOGUE_URL ?? `http://127.0.0.1:${cataloguePort}`,
};

const children: ChildProcess[] = [
  spawn(process.execPath, ['--import', 'tsx', 'catalogue-server/main.ts'], {
    cwd: root,
    env,
    stdio: 'inherit',
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort], { cwd: root, env, stdio: 'inherit' }),
];

console.log(`Open http://localhost:${webPort} in a browser once the bundler is ready.`);

function stop(code: number) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
