// The yardstick app under scripts/bench/blank: its own package.json and lock, installed from
// the registry into a folder of its own, so it carries only what it imports.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';

const BLANK_SOURCES = path.join(__dirname, 'blank');
/** The text its first tab shows; the blank app's start ends when it is on screen. */
export const BLANK_FIRST_TAB_TEXT = 'Blank first tab';

function runIn(dir: string, what: string, command: string, args: string[], env: NodeJS.ProcessEnv) {
  const result = spawnSync(command, args, { cwd: dir, stdio: 'inherit', env });
  if (result.status !== 0) throw new Error(`the blank app's ${what} failed (${result.status})`);
}

/**
 * Copies the blank app into dir and installs its packages there (npm ci), with a
 * temporary folder of its own for the bundler's cache (exports clear theirs).
 */
export function installBlankApp(dir: string): NodeJS.ProcessEnv {
  mkdirSync(dir, { recursive: true });
  for (const name of readdirSync(BLANK_SOURCES)) {
    copyFileSync(path.join(BLANK_SOURCES, name), path.join(dir, name));
  }
  const cache = path.join(dir, '.tmp');
  mkdirSync(cache, { recursive: true });
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache };
  runIn(dir, 'install', 'npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], env);
  return env;
}

/** Exports the installed blank app for the web into outDir. */
export function exportBlankWeb(dir: string, outDir: string, env: NodeJS.ProcessEnv): void {
  runIn(
    dir,
    'web export',
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'],
    env,
  );
}

/** Exports the installed blank app's phone bundles (Hermes bytecode) into outDir. */
export function exportBlankNative(dir: string, outDir: string, env: NodeJS.ProcessEnv): void {
  const args = ['expo', 'export', '-p', 'android', '-p', 'ios', '--output-dir', outDir, '--clear'];
  runIn(dir, 'phone export', 'npx', args, env);
}
