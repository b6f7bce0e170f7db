import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { filesUnder, ROOT } from '../scripts/web_build';

import { WEB_BUILD_DIR } from './support/app';

const bundleText = (dir: string) =>
  filesUnder(dir, '.js')
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');

// The browser tests' build comes first, with its own catalogue port, and leaves
// the bundler's cache warm; the export here follows it with another catalogue.
test('a web export carries its own catalogue URL, not the one of the export before it', () => {
  const earlier = `http://127.0.0.1:${process.env.E2E_CATALOGUE_PORT}`;
  const own = 'http://catalogue.example:9000';
  assert.ok(bundleText(WEB_BUILD_DIR).includes(`"${earlier}"`), 'the earlier build lacks its URL');

  const outDir = mkdtempSync(path.join(os.tmpdir(), 'zoravel-export-'));
  try {
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_CATALOGUE_URL: own,
      },
    });
    assert.equal(result.status, 0, `${result.stdout}\n${result.stderr}`);
    const text = bundleText(outDir);
    assert.ok(text.includes(`"${own}"`), 'the export lacks its own catalogue URL');
    assert.ok(!text.includes(earlier), 'the export carries the earlier catalogue URL');
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
});
