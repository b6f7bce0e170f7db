// The prebuild check: generates the Android and iOS projects of every variant once
// (variants.ts), each in a throwaway copy of the app, then runs the tests of this
// folder on them under node:test. Extra arguments pick test files.
//
//   npm run prebuild:check [-- scripts/prebuild/ios.test.ts]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { generateAll, removeGenerated } from './generation';

async function main(): Promise<void> {
  const picked = process.argv.slice(2);
  const files =
    picked.length > 0
      ? picked
      : fs
          .readdirSync(__dirname)
          .filter((f) => f.endsWith('.test.ts'))
          .map((f) => path.join(__dirname, f));
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'zoravel-prebuild-'));
  try {
    await generateAll(folder);
    const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', ...files], {
      stdio: 'inherit',
      // projects.ts finds the generated projects there.
      env: { ...process.env, PREBUILD_CHECK_DIR: folder },
    });
    process.exitCode = result.status ?? 1;
  } finally {
    removeGenerated(folder);
  }
}

void main();
