// The production web export, pointed at a catalogue on a loopback port. Shared by the
// browser tests, the benchmark and the screenshot script.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export const ROOT = path.join(__dirname, '..');

/** A port nothing listens on right now; the catalogue server takes it after the build. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The variables a build for this catalogue port needs; the URL is inlined at build time. */
export function buildEnv(cataloguePort: number): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_CATALOGUE_URL: `http://127.0.0.1:${cataloguePort}`,
  };
}

/** Runs a command in the project folder; a failure ends this process with its status. */
export function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Exports the web app into outDir. The cache is cleared so no stale catalogue URL survives. */
export function exportWeb(outDir: string, env: NodeJS.ProcessEnv): void {
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], env);
}

/** Every file under dir with the given extension, as absolute paths. */
export function filesUnder(dir: string, ext: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) found.push(...filesUnder(full, ext));
    else if (name.endsWith(ext)) found.push(full);
  }
  return found;
}
