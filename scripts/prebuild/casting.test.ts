// Casting: set up at launch with the receiver (the Default Media Receiver unless the
// build names one) and its expanded controls, and on iOS the local-network text and
// Bonjour services; switched off, none of them (what is linked: linking.test.ts).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { metaData, readAndroid, type AndroidFiles } from './android_files';
import { readIos, type IosFiles } from './ios_files';
import { forEachProject } from './projects';
import { elements, named, readIfThere, sorted, strings } from './readers';
import { DEFAULT_CAST_RECEIVER } from './variants';

const OPTIONS_PROVIDER_KEY = 'com.google.android.gms.cast.framework.OPTIONS_PROVIDER_CLASS_NAME';
const RECEIVER_KEY = 'com.reactnative.googlecast.RECEIVER_APPLICATION_ID';
const OPTIONS_PROVIDER = 'com.reactnative.googlecast.GoogleCastOptionsProvider';
const EXPANDED_CONTROLS = 'com.reactnative.googlecast.RNGCExpandedControllerActivity';
const FRAMEWORK_VERSION = '22.1.0';
const LOCAL_NETWORK_USAGE =
  'Zoravel looks for TVs and speakers on your network so that you can cast videos to them.';

function mainActivitySource(android: AndroidFiles): string {
  const java = path.join(android.main, 'java');
  const file = fs
    .readdirSync(java, { recursive: true, encoding: 'utf8' })
    .find((name) => /MainActivity\.(kt|java)$/.test(name));
  return file ? (readIfThere(path.join(java, file)) ?? '') : '';
}

const hasExpandedControls = (android: AndroidFiles) =>
  named(elements(android.application, 'activity'), EXPANDED_CONTROLS) !== undefined;

describe('casting on Android', () => {
  forEachProject('android', (root, { expect: { castReceiver: receiver } }) => {
    if (receiver === false) {
      test('has nothing of the Cast SDK in the manifest, the main activity or Gradle', () => {
        const android = readAndroid(root);
        const metaDataNames = elements(android.application, 'meta-data').map((el) =>
          el.getAttribute('android:name'),
        );
        assert.ok(!metaDataNames.includes(OPTIONS_PROVIDER_KEY), 'the options provider');
        assert.ok(!metaDataNames.includes(RECEIVER_KEY), 'a receiver id');
        assert.ok(!hasExpandedControls(android), 'the expanded controls');
        assert.doesNotMatch(mainActivitySource(android), /RNGCCastContext/);
        assert.doesNotMatch(android.appGradle, /play-services-cast/);
      });
      return;
    }
    test(`sets up the Cast SDK's options for receiver ${receiver}, with its expanded controls`, () => {
      const android = readAndroid(root);
      assert.equal(metaData(android, OPTIONS_PROVIDER_KEY), OPTIONS_PROVIDER);
      // The Default Media Receiver is the SDK's own default: no id is written for it.
      const wantedId = receiver === DEFAULT_CAST_RECEIVER ? undefined : receiver;
      assert.equal(metaData(android, RECEIVER_KEY), wantedId, 'the receiver id');
      assert.ok(hasExpandedControls(android), `no ${EXPANDED_CONTROLS}`);
    });
    test('the main activity starts the Cast SDK when it is created', () => {
      assert.match(
        mainActivitySource(readAndroid(root)),
        /super\.onCreate\([^)]*\)\s*\n(\/\/.*\n)?\s*RNGCCastContext\.getSharedInstance\(this\)/,
      );
    });
    test(`Gradle builds the Cast framework ${FRAMEWORK_VERSION}`, () => {
      const android = readAndroid(root);
      assert.ok(
        android.appGradle.includes('com.google.android.gms:play-services-cast-framework:'),
        'app/build.gradle has no Cast framework dependency',
      );
      assert.ok(
        android.rootGradle.includes(`castFrameworkVersion = "${FRAMEWORK_VERSION}"`),
        `build.gradle does not pin the Cast framework to ${FRAMEWORK_VERSION}`,
      );
    });
  });
});

describe('casting on iOS', () => {
  forEachProject('ios', (root, { expect: { castReceiver: receiver } }) => {
    const castServices = (ios: IosFiles) =>
      strings(ios.info?.NSBonjourServices).filter((s) => s.includes('googlecast'));
    if (receiver === false) {
      test('has no Cast Bonjour services, local-network text or set-up', () => {
        const ios = readIos(root);
        assert.deepEqual(castServices(ios), []);
        assert.doesNotMatch(String(ios.info?.NSLocalNetworkUsageDescription ?? ''), /cast/i);
        assert.doesNotMatch(ios.appDelegate, /GoogleCast/);
      });
      return;
    }
    test(`has the local-network text and the Bonjour services of receiver ${receiver}`, () => {
      const ios = readIos(root);
      assert.deepEqual(
        sorted(castServices(ios)),
        sorted(['_googlecast._tcp', `_${receiver}._googlecast._tcp`]),
      );
      assert.equal(ios.info?.NSLocalNetworkUsageDescription, LOCAL_NETWORK_USAGE);
    });
    test(`the app delegate sets up the Cast SDK for receiver ${receiver}, with its expanded controls`, () => {
      const delegate = readIos(root).appDelegate;
      const receiverLine =
        receiver === DEFAULT_CAST_RECEIVER
          ? 'let receiverAppID = kGCKDefaultMediaReceiverApplicationID'
          : `let receiverAppID = "${receiver}"`;
      for (const line of [
        receiverLine,
        'GCKCastContext.setSharedInstanceWith(options)',
        'options.startDiscoveryAfterFirstTapOnCastButton = true',
        'useDefaultExpandedMediaControls = true',
      ]) {
        assert.ok(delegate.includes(line), `AppDelegate.swift lacks ${line}`);
      }
    });
  });
});
