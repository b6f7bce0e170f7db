// What the config plugins put into the generated iOS project. Its languages,
// background playback and casting have files of their own.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import type { PlistObject } from '@expo/plist';

import { buildSettings, PUSH_EXTENSION, readIos, type IosFiles } from './ios_files';
import { forEachProject } from './projects';
import { elements, plain, readJson, readProperties, readXml, sorted, strings } from './readers';

const IOS_DEPLOYMENT_TARGET = '16.4';
const SK_AD_NETWORK_ID = 'cstr6suwn9.skadnetwork';
// The app group the push SDK shares between the app and its extension.
const pushAppGroup = (iosId: string) => `group.${iosId}.onesignal`;
// Portrait and landscape, either way up.
const ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

/** The PNG colour type: 2 is RGB, 6 is RGBA. */
function pngColourType(file: string): number | undefined {
  return fs.existsSync(file) ? fs.readFileSync(file)[25] : undefined;
}

/** The colour of an asset catalogue's colour set, as #RRGGBB. */
function colourSetHex(file: string): string {
  const colorSet = readJson(file);
  const components = (
    colorSet?.colors as { color: { components: Record<string, string> } }[] | undefined
  )?.[0]?.color.components;
  const channel = (key: string) =>
    Math.round(Number(components?.[key]) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${['red', 'green', 'blue'].map(channel).join('')}`.toUpperCase();
}

describe('the iOS project', () => {
  forEachProject('ios', (root, { expect }) => {
    const { identity } = expect;
    const push = expect.apsEnvironment !== undefined;
    // Each target has a Debug and a Release configuration.
    const targetConfigurations = push ? 4 : 2;
    let ios: IosFiles;
    before(() => {
      ios = readIos(root);
    });

    describe('identity', () => {
      test(`is named ${identity.name}`, () => {
        assert.equal(ios.info?.CFBundleDisplayName, identity.name);
      });
      const extensionId = `${identity.iosId}.${PUSH_EXTENSION}`;
      const ids = push ? [identity.iosId, extensionId] : [identity.iosId];
      test(`has the bundle id ${ids.join(', push extension ')}`, () => {
        const bundleIds = buildSettings(ios, 'PRODUCT_BUNDLE_IDENTIFIER');
        assert.equal(ios.info?.CFBundleIdentifier, '$(PRODUCT_BUNDLE_IDENTIFIER)');
        assert.ok(
          bundleIds.length >= targetConfigurations,
          `PRODUCT_BUNDLE_IDENTIFIER ${bundleIds.join(' ') || 'none'}`,
        );
        assert.deepEqual(
          bundleIds.filter((id) => !ids.includes(id)),
          [],
          'bundle ids of no target of the app',
        );
        assert.ok(
          bundleIds.filter((id) => id === identity.iosId).length >= 2,
          `the app's id set in fewer than its two configurations: ${bundleIds.join(' ')}`,
        );
      });
      // The store refuses an extension whose version differs from its app's.
      test(`has version ${identity.version}, build number ${identity.buildNumber}${push ? ', app and push extension' : ''}`, () => {
        const wanted = [identity.version, identity.buildNumber];
        const version = (p: PlistObject | undefined) => [
          p?.CFBundleShortVersionString,
          p?.CFBundleVersion,
        ];
        assert.deepEqual(version(ios.info), wanted, 'the app');
        if (push) assert.deepEqual(version(ios.pushExtensionInfo), wanted, 'the push extension');
      });
      test(`opens ${identity.scheme}:// links`, () => {
        const urlTypes = ios.info?.CFBundleURLTypes;
        const urlSchemes = Array.isArray(urlTypes)
          ? urlTypes.flatMap((type) => strings((type as PlistObject).CFBundleURLSchemes))
          : [];
        assert.ok(
          urlSchemes.includes(identity.scheme),
          `URL schemes ${JSON.stringify(urlSchemes)}`,
        );
      });
    });

    describe('looks', () => {
      test('turns to portrait and landscape, on iPhone and iPad', () => {
        assert.deepEqual(
          sorted(strings(ios.info?.UISupportedInterfaceOrientations)),
          sorted(ORIENTATIONS),
          'iPhone',
        );
        assert.deepEqual(
          sorted(strings(ios.info?.['UISupportedInterfaceOrientations~ipad'])),
          sorted(ORIENTATIONS),
          'iPad',
        );
      });
      // One opaque 1024 px picture: the store refuses an icon with transparency.
      test('has an opaque 1024 px app icon', () => {
        const iconSet = path.join(ios.app, 'Images.xcassets/AppIcon.appiconset');
        const icons = readJson(path.join(iconSet, 'Contents.json'))?.images as
          { filename?: string; size?: string }[] | undefined;
        const icon = icons?.find((image) => image.size === '1024x1024')?.filename;
        assert.ok(icon !== undefined, 'no 1024 px icon in AppIcon.appiconset');
        assert.equal(pngColourType(path.join(iconSet, icon)), 2, 'PNG colour type');
      });
      test(`the splash screen storyboard shows the logo on ${identity.accent}`, () => {
        const storyboard = readXml(path.join(ios.app, 'SplashScreen.storyboard'));
        assert.equal(ios.info?.UILaunchStoryboardName, 'SplashScreen');
        assert.ok(
          elements(storyboard, 'imageView').some(
            (el) => el.getAttribute('image') === 'SplashScreenLogo',
          ),
          storyboard ? 'the storyboard shows no logo' : 'no storyboard',
        );
        assert.ok(
          fs.existsSync(path.join(ios.app, 'Images.xcassets/SplashScreenLogo.imageset/image.png')),
          'no logo image',
        );
        assert.equal(
          colourSetHex(
            path.join(ios.app, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
          ),
          identity.accent,
        );
      });
      test(`has the ${identity.interfaceStyle} interface style`, () => {
        const style = { automatic: 'Automatic', light: 'Light' }[identity.interfaceStyle];
        assert.equal(ios.info?.UIUserInterfaceStyle, style);
      });
    });

    test(
      expect.cleartextHost
        ? `App Transport Security lets plain HTTP reach ${expect.cleartextHost} alone, no subdomains`
        : 'App Transport Security has no exceptions',
      () => {
        const ats = ios.info?.NSAppTransportSecurity as PlistObject | undefined;
        const wanted = expect.cleartextHost
          ? {
              [expect.cleartextHost]: {
                NSExceptionAllowsInsecureHTTPLoads: true,
                NSIncludesSubdomains: false,
              },
            }
          : {};
        assert.notEqual(ats?.NSAllowsArbitraryLoads, true, 'NSAllowsArbitraryLoads');
        assert.deepEqual(plain(ats?.NSExceptionDomains ?? {}), wanted);
      },
    );

    describe('ads', () => {
      test(
        expect.adsAppId ? `has the ads app id ${expect.adsAppId.ios}` : 'has no ads app id',
        () => {
          assert.equal(ios.info?.GADApplicationIdentifier, expect.adsAppId?.ios);
        },
      );
      test(
        expect.adsAppId
          ? "has the ads network's SKAdNetwork id and a tracking usage text"
          : 'has no SKAdNetwork ids and no tracking usage text',
        () => {
          const items = ios.info?.SKAdNetworkItems;
          const adNetworks = Array.isArray(items)
            ? items.map((item) => (item as PlistObject).SKAdNetworkIdentifier)
            : [];
          const trackingText = ios.info?.NSUserTrackingUsageDescription;
          if (expect.adsAppId) {
            assert.ok(
              adNetworks.includes(SK_AD_NETWORK_ID),
              `SKAdNetwork ids ${JSON.stringify(adNetworks)}`,
            );
            assert.ok(
              typeof trackingText === 'string' && trackingText.length > 0,
              'no tracking usage text',
            );
          } else {
            assert.deepEqual(adNetworks, []);
            assert.equal(trackingText, undefined);
          }
        },
      );
    });

    describe('push', () => {
      const appGroups = () => strings(ios.entitlements?.['com.apple.security.application-groups']);
      const remoteNotifications = () =>
        strings(ios.info?.UIBackgroundModes).includes('remote-notification');
      const extensionSources = () =>
        fs.existsSync(path.join(ios.pushExtension, 'NotificationService.swift'));
      if (!push) {
        test('has no push entitlement, app group, background mode, extension or pod', () => {
          assert.equal(ios.entitlements?.['aps-environment'], undefined, 'aps-environment');
          assert.deepEqual(appGroups(), [], 'app groups');
          assert.ok(!remoteNotifications(), 'background mode remote-notification');
          assert.ok(!extensionSources(), 'the push extension sources');
          assert.ok(
            !ios.pbxproj.includes(PUSH_EXTENSION),
            'the push extension in the Xcode project',
          );
          assert.ok(!/onesignal/i.test(ios.podfile), 'the push SDK in the Podfile');
        });
        return;
      }
      test(`has the push entitlement aps-environment ${expect.apsEnvironment}`, () => {
        assert.ok(ios.entitlements, 'no entitlements file');
        assert.equal(ios.entitlements['aps-environment'], expect.apsEnvironment);
      });
      const group = pushAppGroup(identity.iosId);
      test(`the app and its push extension share the app group ${group}`, () => {
        assert.deepEqual(appGroups(), [group], 'the app');
        assert.deepEqual(
          strings(ios.pushExtensionEntitlements?.['com.apple.security.application-groups']),
          [group],
          'the push extension',
        );
      });
      test('has the background mode remote-notification', () => {
        assert.ok(
          remoteNotifications(),
          `background modes ${JSON.stringify(ios.info?.UIBackgroundModes)}`,
        );
      });
      test(`has the ${PUSH_EXTENSION} target`, () => {
        assert.ok(extensionSources(), 'no extension sources');
        assert.ok(
          ios.pbxproj.includes(`${PUSH_EXTENSION}.appex`),
          'no target in the Xcode project',
        );
        assert.ok(ios.podfile.includes(`target '${PUSH_EXTENSION}'`), 'no Podfile target');
      });
      test('has the push SDK without its location module', () => {
        assert.match(ios.podfile, /^ENV\['ONESIGNAL_DISABLE_LOCATION'\] = 'true'$/m);
      });
    });

    describe('build', () => {
      // Over-the-air updates: on only with a URL, and then for this version's binaries alone.
      test(
        expect.updatesUrl
          ? `takes updates from ${expect.updatesUrl}, runtime version ${identity.version}`
          : 'takes no updates',
        () => {
          const updates = {
            enabled: ios.expoPlist?.EXUpdatesEnabled,
            url: ios.expoPlist?.EXUpdatesURL,
            runtime: ios.expoPlist?.EXUpdatesRuntimeVersion,
          };
          assert.deepEqual(
            updates,
            expect.updatesUrl
              ? { enabled: true, url: expect.updatesUrl, runtime: identity.version }
              : { enabled: false, url: undefined, runtime: undefined },
          );
        },
      );
      // Crash reports: the bundle phase uploads source maps, a phase the debug files.
      test(
        expect.sentry
          ? `uploads source maps and debug files to ${expect.sentry.org}/${expect.sentry.project}`
          : 'uploads no crash report files',
        () => {
          const sentryProperties = readProperties(path.join(root, 'ios/sentry.properties'));
          if (expect.sentry) {
            assert.ok(ios.pbxproj.includes('/scripts/sentry-xcode.sh'), 'no source map upload');
            assert.ok(
              ios.pbxproj.includes('/scripts/sentry-xcode-debug-files.sh'),
              'no debug files upload',
            );
            assert.equal(sentryProperties.get('defaults.org'), expect.sentry.org);
            assert.equal(sentryProperties.get('defaults.project'), expect.sentry.project);
          } else {
            assert.doesNotMatch(ios.pbxproj, /sentry/i);
            assert.deepEqual(Object.fromEntries(sentryProperties), {}, 'sentry.properties');
          }
        },
      );
      // Hermes, the new architecture (on unless switched off) and the deployment target.
      test(`Podfile.properties.json asks for Hermes, the new architecture and iOS ${IOS_DEPLOYMENT_TARGET}`, () => {
        assert.equal(ios.podProperties?.['expo.jsEngine'], 'hermes');
        assert.notEqual(ios.podProperties?.newArchEnabled, 'false');
        assert.equal(ios.podProperties?.['ios.deploymentTarget'], IOS_DEPLOYMENT_TARGET);
      });
      test(`every target${push ? ' (app and push extension)' : ''} deploys to iOS ${IOS_DEPLOYMENT_TARGET}`, () => {
        const targets = buildSettings(ios, 'IPHONEOS_DEPLOYMENT_TARGET');
        assert.ok(
          targets.length >= targetConfigurations,
          `deployment targets: ${targets.join(' ') || 'none'}`,
        );
        assert.deepEqual(
          targets.filter((t) => t !== IOS_DEPLOYMENT_TARGET),
          [],
        );
      });
      const { teamId } = expect;
      if (teamId) {
        test(`every target is signed by team ${teamId}`, () => {
          const teams = buildSettings(ios, 'DEVELOPMENT_TEAM');
          assert.ok(teams.length >= targetConfigurations, `teams: ${teams.join(' ') || 'none'}`);
          assert.deepEqual(
            teams.filter((t) => t !== teamId),
            [],
          );
        });
      }
    });
  });
});
