// What the config plugins put into the generated Android project. Its languages,
// background playback and casting have files of their own.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import {
  BACKGROUND_PERMISSIONS,
  metaData,
  permissions,
  readAndroid,
  stringResource,
  type AndroidFiles,
} from './android_files';
import { forEachProject } from './projects';
import { attr, elements, readProperties, readXml, resource, sorted } from './readers';

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// What the app's own manifest asks for; the SDKs' manifests add theirs when Gradle merges them.
const PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
];
const PUSH_PERMISSION = 'android.permission.POST_NOTIFICATIONS';
const REMOVED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const NETWORK_CONFIG_FILE = 'xml/network_security_config.xml';
// The template's build types that load the bundle from the computer.
const DEBUG_BUILD_TYPES = ['debug', 'debugOptimized'];

/** What a network security config says of plain HTTP: everywhere, and per domain. */
function cleartextRules(config: Document | undefined) {
  if (!config) return undefined;
  return {
    base: attr(elements(config, 'base-config')[0], 'cleartextTrafficPermitted'),
    domains: elements(config, 'domain-config').flatMap((domainConfig) =>
      elements(domainConfig, 'domain').map((domain) => ({
        domain: domain.textContent?.trim(),
        includeSubdomains: attr(domain, 'includeSubdomains'),
        cleartext: attr(domainConfig, 'cleartextTrafficPermitted'),
      })),
    ),
  };
}

/** A setting of app/build.gradle, quoted or not. */
function gradleValue(android: AndroidFiles, name: string): string | undefined {
  return android.appGradle.match(
    new RegExp(`^\\s*${name}\\s+['"]?([^'"\\s]+)['"]?\\s*$`, 'm'),
  )?.[1];
}

describe('the Android project', () => {
  forEachProject('android', (root, { expect }) => {
    const { identity } = expect;
    let android: AndroidFiles;
    before(() => {
      android = readAndroid(root);
    });

    describe('identity', () => {
      test(`is named ${identity.name}`, () => {
        assert.equal(stringResource(android, 'app_name'), identity.name);
      });
      test(`has the application id and namespace ${identity.androidId}`, () => {
        assert.deepEqual(
          {
            applicationId: gradleValue(android, 'applicationId'),
            namespace: gradleValue(android, 'namespace'),
          },
          { applicationId: identity.androidId, namespace: identity.androidId },
        );
      });
      test(`has version ${identity.version}, version code ${identity.buildNumber}`, () => {
        assert.deepEqual(
          {
            versionName: gradleValue(android, 'versionName'),
            versionCode: gradleValue(android, 'versionCode'),
          },
          { versionName: identity.version, versionCode: identity.buildNumber },
        );
      });
      test(`the main activity opens ${identity.scheme}:// links`, () => {
        // A browsable VIEW filter on the main activity for the app's scheme.
        const linkFilters = elements(android.mainActivity, 'intent-filter').filter(
          (filter) =>
            elements(filter, 'action').some(
              (el) => el.getAttribute('android:name') === 'android.intent.action.VIEW',
            ) &&
            elements(filter, 'category').some(
              (el) => el.getAttribute('android:name') === 'android.intent.category.BROWSABLE',
            ),
        );
        const schemes = linkFilters.flatMap((filter) =>
          elements(filter, 'data').map((el) => el.getAttribute('android:scheme') ?? ''),
        );
        assert.ok(schemes.includes(identity.scheme), `schemes ${JSON.stringify(schemes)}`);
      });
    });

    describe('looks', () => {
      test('the main activity follows the device orientation', () => {
        // Unspecified: the activity turns with the device, portrait and landscape alike.
        const orientation = attr(android.mainActivity, 'android:screenOrientation');
        assert.equal(orientation ?? 'unspecified', 'unspecified');
      });
      test(`the icon is adaptive, on ${identity.accent}, at every density`, () => {
        // Foreground, themed monochrome, accent background.
        const adaptive = readXml(path.join(android.res, 'mipmap-anydpi-v26/ic_launcher.xml'));
        const layer = (tag: string) => attr(elements(adaptive, tag)[0], 'android:drawable');
        assert.deepEqual(
          [layer('foreground'), layer('monochrome'), layer('background')],
          [
            '@mipmap/ic_launcher_foreground',
            '@mipmap/ic_launcher_monochrome',
            '@color/iconBackground',
          ],
        );
        assert.equal(resource(android.colors, 'color', 'iconBackground'), identity.accent);
        const files = [
          'ic_launcher.webp',
          'ic_launcher_foreground.webp',
          'ic_launcher_monochrome.webp',
        ];
        const missingDensities = DENSITIES.filter(
          (d) => !files.every((file) => fs.existsSync(path.join(android.res, `mipmap-${d}`, file))),
        );
        assert.deepEqual(missingDensities, [], 'densities without the three icons');
      });
      test(`the splash screen theme shows the logo on ${identity.accent}`, () => {
        const splashTheme = elements(android.styles, 'style').find(
          (el) => el.getAttribute('name') === 'Theme.App.SplashScreen',
        );
        const splashItem = (name: string) =>
          elements(splashTheme, 'item').find((el) => el.getAttribute('name') === name)?.textContent;
        assert.equal(attr(android.mainActivity, 'android:theme'), '@style/Theme.App.SplashScreen');
        assert.equal(splashItem('windowSplashScreenAnimatedIcon'), '@drawable/splashscreen_logo');
        assert.equal(splashItem('windowSplashScreenBackground'), '@color/splashscreen_background');
        assert.equal(resource(android.colors, 'color', 'splashscreen_background'), identity.accent);
        const missingLogos = DENSITIES.filter(
          (d) => !fs.existsSync(path.join(android.res, `drawable-${d}`, 'splashscreen_logo.png')),
        );
        assert.deepEqual(missingLogos, [], 'densities without the splash logo');
      });
      test(`has the ${identity.interfaceStyle} interface style (expo-system-ui)`, () => {
        assert.equal(
          stringResource(android, 'expo_system_ui_user_interface_style'),
          identity.interfaceStyle,
        );
      });
      test('the main activity supports picture-in-picture', () => {
        assert.equal(attr(android.mainActivity, 'android:supportsPictureInPicture'), 'true');
      });
    });

    describe('network and permissions', () => {
      const host = expect.cleartextHost;
      test(
        host
          ? `a network security config lets plain HTTP reach ${host} alone, no subdomains`
          : 'has no network security config, and allows no cleartext traffic app-wide',
        () => {
          const release = {
            configAttribute: attr(android.application, 'android:networkSecurityConfig'),
            appWideCleartext: attr(android.application, 'android:usesCleartextTraffic'),
            rules: cleartextRules(readXml(path.join(android.res, NETWORK_CONFIG_FILE))),
          };
          assert.deepEqual(
            release,
            host
              ? {
                  configAttribute: '@xml/network_security_config',
                  appWideCleartext: undefined,
                  rules: {
                    base: 'false',
                    domains: [{ domain: host, includeSubdomains: 'false', cleartext: 'true' }],
                  },
                }
              : { configAttribute: undefined, appWideCleartext: undefined, rules: undefined },
          );
        },
      );
      test(
        host
          ? "the debug builds' own copy of the config lets them reach the bundler"
          : 'the debug builds have no config of their own',
        () => {
          const debugRules = DEBUG_BUILD_TYPES.map((buildType) =>
            cleartextRules(
              readXml(path.join(android.main, '..', buildType, 'res', NETWORK_CONFIG_FILE)),
            ),
          );
          const wanted = host ? { base: 'true', domains: [] } : undefined;
          assert.deepEqual(debugRules, [wanted, wanted]);
        },
      );
      const wanted = expect.apsEnvironment ? [...PERMISSIONS, PUSH_PERMISSION] : PERMISSIONS;
      test(`asks for ${wanted.map((p) => p.split('.').pop()).join(', ')} alone`, () => {
        const declared = permissions(android).declared.filter(
          // Checked with the service they come with (background_playback.test.ts).
          (name) => !BACKGROUND_PERMISSIONS.includes(name),
        );
        assert.deepEqual(sorted(declared), sorted(wanted));
      });
      test("removes the SDKs' storage and overlay permissions", () => {
        assert.deepEqual(sorted(permissions(android).removed), sorted(REMOVED_PERMISSIONS));
      });
    });

    describe('SDKs and build', () => {
      test(
        expect.adsAppId ? `has the ads app id ${expect.adsAppId.android}` : 'has no ads app id',
        () => {
          assert.equal(
            metaData(android, 'com.google.android.gms.ads.APPLICATION_ID'),
            expect.adsAppId?.android,
          );
        },
      );
      // With no icons or accent colour among its options, the push plugin writes nothing into
      // the Android project but the location switch: the SDK is autolinked at build time.
      test(
        expect.apsEnvironment
          ? 'has the push SDK without its location module'
          : 'has no push SDK settings',
        () => {
          assert.equal(
            android.gradleProperties.get('onesignal.disableLocation'),
            expect.apsEnvironment ? 'true' : undefined,
          );
        },
      );
      test('builds for the new architecture with Hermes', () => {
        assert.equal(android.gradleProperties.get('newArchEnabled'), 'true');
        assert.equal(android.gradleProperties.get('hermesEnabled'), 'true');
      });
      // Over-the-air updates: on only with a URL, and then for this version's binaries alone.
      test(
        expect.updatesUrl
          ? `takes updates from ${expect.updatesUrl}, runtime version ${identity.version}`
          : 'takes no updates',
        () => {
          const updates = {
            enabled: metaData(android, 'expo.modules.updates.ENABLED'),
            url: metaData(android, 'expo.modules.updates.EXPO_UPDATE_URL'),
            runtime: metaData(android, 'expo.modules.updates.EXPO_RUNTIME_VERSION'),
            runtimeString: stringResource(android, 'expo_runtime_version'),
          };
          if (expect.updatesUrl) {
            assert.deepEqual(updates, {
              enabled: 'true',
              url: expect.updatesUrl,
              runtime: '@string/expo_runtime_version',
              runtimeString: identity.version,
            });
          } else {
            assert.equal(updates.enabled, 'false');
            assert.ok(
              !updates.url && !updates.runtime && !updates.runtimeString,
              JSON.stringify(updates),
            );
          }
        },
      );
      // Crash reports: the build uploads source maps (sentry.gradle.kts) to the brand's project.
      test(
        expect.sentry
          ? `uploads source maps to ${expect.sentry.org}/${expect.sentry.project}`
          : 'uploads no crash report files',
        () => {
          const sentryProperties = readProperties(path.join(root, 'android/sentry.properties'));
          const uploads = /^apply from: .*sentry\.gradle\.kts"\)$/m.test(android.appGradle);
          if (expect.sentry) {
            assert.ok(uploads, 'app/build.gradle does not apply sentry.gradle.kts');
            assert.equal(sentryProperties.get('defaults.org'), expect.sentry.org);
            assert.equal(sentryProperties.get('defaults.project'), expect.sentry.project);
          } else {
            assert.ok(!uploads, 'app/build.gradle applies sentry.gradle.kts');
            assert.deepEqual(Object.fromEntries(sentryProperties), {}, 'sentry.properties');
          }
        },
      );
    });
  });
});
