/**
 * Exports the phone bundles (Hermes bytecode) as a store build would, so that an import that
 * exists only on the web, or one Metro cannot resolve for a phone, fails here. Prints each
 * bundle's size and the time taken. Shared with the benchmark.
 *
 *   npx tsx scripts/native_build.ts
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { filesUnder, ROOT } from './web_build';

export const NATIVE_PLATFORMS = ['android', 'ios'] as const;
export type NativePlatform = (typeof NATIVE_PLATFORMS)[number];

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export interface NativeBundle {
  platform: NativePlatform;
  files: number;
  raw: number;
  gzip: number;
  hermes: boolean;
}

/** Exports both phone bundles into outDir; true when the export succeeded. */
export function exportNative(outDir: string, env: NodeJS.ProcessEnv): boolean {
  const platforms = NATIVE_PLATFORMS.flatMap((p) => ['-p', p]);
  // The bundler's cache is kept, keyed by the settings as for the web (metro.config.js).
  const args = ['expo', 'export', ...platforms, '--output-dir', outDir];
  return spawnSync('npx', args, { cwd: ROOT, stdio: 'inherit', env }).status === 0;
}

/** Each platform's bundle files under outDir, their sizes, and whether all are bytecode. */
export function nativeBundles(outDir: string): NativeBundle[] {
  return NATIVE_PLATFORMS.map((platform) => {
    const dir = path.join(outDir, '_expo', 'static', 'js', platform);
    const files = existsSync(dir) ? [...filesUnder(dir, '.hbc'), ...filesUnder(dir, '.js')] : [];
    let raw = 0;
    let gzip = 0;
    let hermes = files.length > 0;
    for (const file of files) {
      const bytes = readFileSync(file);
      raw += bytes.length;
      gzip += gzipSync(bytes, { level: 9 }).length;
      hermes &&= bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC);
    }
    return { platform, files: files.length, raw, gzip, hermes };
  });
}

function main(): void {
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'zoravel-native-'));
  const started = Date.now();
  try {
    if (!exportNative(outDir, { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' })) {
      console.log('native export FAILED: expo export did not finish');
      process.exitCode = 1;
      return;
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    let ok = true;
    for (const bundle of nativeBundles(outDir)) {
      const good = bundle.files === 1 && bundle.hermes;
      ok &&= good;
      console.log(
        `${good ? 'ok    ' : 'FAILED'}  ${bundle.platform}: ${bundle.files} bundle file(s), ` +
          `${bundle.hermes ? 'Hermes bytecode' : 'not Hermes bytecode'}, ` +
          `${(bundle.raw / 1024).toFixed(1)} KiB (${(bundle.gzip / 1024).toFixed(1)} KiB gzip)`,
      );
    }
    console.log(`${ok ? 'native export passed' : 'native export FAILED'} in ${seconds} s`);
    process.exitCode = ok ? 0 : 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (require.main === module) main();
