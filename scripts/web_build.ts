// The production web export, pointed at a catalogue on a loopback port. Shared by the
// browser tests, the benchmark and the screenshot script.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { offlineWebOn } from '../app.config';
import { brand } from '../brand';

import { writeHeadersFile } from './web_host/headers_file';
import { webBuildSettings, webSecurityHeaders } from './web_host/security_headers';
import { offlineWebHeaders } from './web_offline/offline_web_app';

export const ROOT = path.join(__dirname, '..');

/** `port` if nothing listens on it right now (0: any such port); the catalogue server takes it after the build. */
function listenable(port: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(undefined));
    probe.listen(port, '127.0.0.1', () => {
      const { port: taken } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(taken));
    });
  });
}

/** A port nothing listens on right now; the catalogue server takes it after the build. */
export async function freePort(): Promise<number> {
  const port = await listenable(0);
  if (port === undefined) throw new Error('no free port on 127.0.0.1');
  return port;
}

/**
 * The catalogue port for this checkout's builds, the same from run to run: the
 * catalogue's URL is written into the build, so a build with nothing else
 * changed finds the bundler's cache of the one before. Another free port when
 * something else holds it.
 */
export async function steadyPort(): Promise<number> {
  const port = 20000 + (createHash('sha256').update(ROOT).digest().readUInt16BE(0) % 20000);
  return (await listenable(port)) ?? freePort();
}

/**
 * The variables a build for this catalogue port needs; the URL is inlined at build time. The
 * banners' places show as grey boxes, so the tests and the benchmark lay out as the phones do.
 */
export function buildEnv(cataloguePort: number): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_CATALOGUE_URL: `http://127.0.0.1:${cataloguePort}`,
    EXPO_PUBLIC_WEB_AD_STAND_IN: 'on',
  };
}

/** Runs a command in the project folder; a failure ends this process with its status. */
export function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/**
 * Exports the web app into outDir, with its offline web app (scripts/web_offline/) and the
 * headers its host is to send for the build's settings (_headers). The bundler's cache is kept: it is keyed by the settings
 * (metro.config.js), so a build for another catalogue is made anew.
 */
export function exportWeb(outDir: string, env: NodeJS.ProcessEnv): void {
  run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], env);
  run(process.execPath, ['--import', 'tsx', 'scripts/web_offline/main.ts', outDir], env);
  writeHeadersFile(
    outDir,
    webSecurityHeaders(webBuildSettings(env)),
    offlineWebHeaders(offlineWebOn(env, brand)),
  );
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
