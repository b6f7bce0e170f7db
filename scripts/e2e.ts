// Builds the web app against a free loopback port for the demo catalogue, then
// runs the browser tests one file at a time. Extra arguments pick test files.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

const root = path.join(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

async function main(): Promise<void> {
  const port = await freePort();
  const webDir = process.env.E2E_WEB_DIR ?? path.join(root, 'dist');
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_CATALOGUE_URL: `http://127.0.0.1:${port}`,
    E2E_CATALOGUE_PORT: String(port),
    E2E_WEB_DIR: webDir,
  };
  if (!process.argv.includes('--no-build')) {
    run('npx', ['expo', 'export', '-p', 'web', '--output-dir', webDir, '--clear'], env);
  }
  const picked = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  const files =
    picked.length > 0
      ? picked
      : readdirSync(path.join(root, 'e2e'))
          .filter((f) => f.endsWith('.test.ts'))
          .map((f) => path.join('e2e', f));
  run(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-timeout=180000', ...files],
    env,
  );
}

void main();
