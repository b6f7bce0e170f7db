// The yardstick app under scripts/bench/blank: built like the app, from the project's packages.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export const BLANK_APP_DIR = path.join(__dirname, 'blank');
/** The text its first tab shows; the blank app's start ends when it is on screen. */
export const BLANK_FIRST_TAB_TEXT = 'Blank first tab';

/** Exports the blank web app into outDir, with a Metro cache of its own (exports clear theirs). */
export function exportBlankWeb(outDir: string, cacheDir: string): void {
  mkdirSync(cacheDir, { recursive: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: BLANK_APP_DIR,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cacheDir },
    },
  );
  if (result.status !== 0) throw new Error(`the blank app's export failed (${result.status})`);
}
