// The SDKs whose native code the build links, asked of Expo's autolinking as the native
// build asks it, with each generation's settings (casting's and downloads' switches what is linked).
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { describe, test } from 'node:test';
import { promisify } from 'node:util';

import { projectRoot } from './projects';
import { PLATFORMS, VARIANTS, variantEnv, type NativePlatform, type Variant } from './variants';

// The SDKs a brand may switch off, by their packages.
const ADS_SDK = 'react-native-google-mobile-ads';
const PUSH_SDK = 'react-native-onesignal';
const CAST_SDK = 'react-native-google-cast';
const DOWNLOADS_SDK = '@kesha-antonov/react-native-background-downloader';

async function linkedPackages(variant: Variant, platform: NativePlatform): Promise<string[]> {
  const args = [
    'expo-modules-autolinking',
    'react-native-config',
    '--json',
    '--platform',
    platform,
  ];
  const { stdout } = await promisify(execFile)('npx', args, {
    cwd: projectRoot(variant),
    env: variantEnv(variant),
    timeout: 60 * 1000,
    maxBuffer: 16 * 1024 * 1024,
  });
  return Object.keys((JSON.parse(stdout) as { dependencies: object }).dependencies);
}

// Each asks a process of its own; they may as well ask at once.
describe('linked SDKs', { concurrency: true }, () => {
  for (const variant of VARIANTS) {
    const wanted = {
      [ADS_SDK]: variant.expect.adsAppId !== undefined,
      [PUSH_SDK]: variant.expect.apsEnvironment !== undefined,
      [CAST_SDK]: variant.expect.castReceiver !== false,
      [DOWNLOADS_SDK]: variant.expect.downloads,
    };
    const links = Object.entries(wanted)
      .map(([sdk, on]) => `${on ? '' : 'no '}${sdk}`)
      .join(', ');
    describe(variant.label, { concurrency: true }, () => {
      for (const platform of PLATFORMS) {
        test(`${platform} links ${links}`, async () => {
          const linked = await linkedPackages(variant, platform);
          const found = Object.fromEntries(
            Object.keys(wanted).map((sdk) => [sdk, linked.includes(sdk)]),
          );
          assert.deepEqual(found, wanted, `linked ${linked.join(' ')}`);
        });
      }
    });
  }
});
