// The languages the systems offer the app in, and no right-to-left mirroring.
import assert from 'node:assert/strict';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import { readAndroid, stringResource, type AndroidFiles } from './android_files';
import { readIos, type IosFiles } from './ios_files';
import { forEachProject } from './projects';
import { attr, elements, readXml, sorted, strings } from './readers';

describe('languages on Android', () => {
  forEachProject('android', (root, { expect: { identity } }) => {
    let android: AndroidFiles;
    before(() => {
      android = readAndroid(root);
    });

    // The per-app language of Android 13 on; a change reaches the running app.
    test(`offers the app's languages ${identity.languages.join(' ')}, followed while it runs`, () => {
      const localeConfig = readXml(path.join(android.res, 'xml/locales_config.xml'));
      const locales = elements(localeConfig, 'locale').map((el) => attr(el, 'android:name') ?? '');
      const configChanges = attr(android.mainActivity, 'android:configChanges')?.split('|') ?? [];
      assert.equal(attr(android.application, 'android:localeConfig'), '@xml/locales_config');
      assert.deepEqual(sorted(locales), sorted(identity.languages));
      assert.ok(configChanges.includes('locale'), `configChanges ${configChanges.join('|')}`);
    });
    test('mirrors nothing right to left (supportsRtl, React Native not allowed RTL)', () => {
      assert.deepEqual(
        {
          supportsRtl: attr(android.application, 'android:supportsRtl'),
          ExpoLocalization_supportsRTL: stringResource(android, 'ExpoLocalization_supportsRTL'),
          ExpoLocalization_forcesRTL: stringResource(android, 'ExpoLocalization_forcesRTL'),
        },
        {
          supportsRtl: 'false',
          ExpoLocalization_supportsRTL: 'false',
          // Not forced: the localization module writes only a forced one and starts unforced.
          ExpoLocalization_forcesRTL: undefined,
        },
      );
    });
  });
});

describe('languages on iOS', () => {
  forEachProject('ios', (root, { expect: { identity } }) => {
    let ios: IosFiles;
    before(() => {
      ios = readIos(root);
    });

    test(`offers the app's languages ${identity.languages.join(' ')} (CFBundleLocalizations)`, () => {
      assert.deepEqual(
        sorted(strings(ios.info?.CFBundleLocalizations)),
        sorted(identity.languages),
      );
    });
    test('mirrors nothing right to left (React Native not allowed RTL)', () => {
      assert.equal(ios.info?.ExpoLocalization_supportsRTL, false);
      // Not forced: the localization module writes only a forced one and starts unforced.
      assert.equal(ios.info?.ExpoLocalization_forcesRTL, undefined);
    });
  });
});
