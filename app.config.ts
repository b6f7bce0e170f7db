import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const ACCENT = '#D9A156';

// Test app ids published by the ads SDK's vendor; real builds set their own.
const TEST_ADMOB_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_ADMOB_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
const APPLE_TEAM_ID = /^[A-Z0-9]{10}$/;

// Google's own network id; ad networks added through mediation bring their own.
const SK_AD_NETWORK_ITEMS = ['cstr6suwn9.skadnetwork'];
const TRACKING_USAGE =
  'Your advertising identifier lets the app show ads that fit your interests better.';

// What Expo's template asks for and the app never uses.
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

// The build number of both stores; the app shows it beside the version.
const BUILD_NUMBER = 3;

// SDK 56's lowest iOS version, also for the push SDK's notification service extension.
const IOS_DEPLOYMENT_TARGET = '16.4';

// A Cast receiver application id, as the Cast developer console gives it. It is written
// into the phones' native sources, so nothing else gets through.
const CAST_RECEIVER_APP_ID = /^[0-9A-F]{8}$/;
// Pinned: the cast plugin's default is the newest release, which has broken builds before.
const CAST_FRAMEWORK_VERSION = '22.1.0';
const LOCAL_NETWORK_USAGE =
  'Zoravel looks for TVs and speakers on your network so that you can cast videos to them.';

// The app's own default (src/config.ts); the config loader cannot import app sources.
export const DEFAULT_CATALOGUE_URL = 'http://127.0.0.1:8787';

type Env = Record<string, string | undefined>;

/** A build setting of the wrong form stops the build here rather than the app at launch. */
function setting(env: Env, name: string, fallback: string, form: RegExp, want: string): string {
  const value = env[name] || fallback;
  if (!form.test(value)) {
    throw new Error(`Setting ${name} is not ${want}: "${value}"`);
  }
  return value;
}

/** The catalogue's host when it is reached over plain HTTP; undefined for HTTPS. */
export function cleartextCatalogueHost(env: Env): string | undefined {
  const url = env.EXPO_PUBLIC_CATALOGUE_URL || DEFAULT_CATALOGUE_URL;
  if (!/^http:\/\//i.test(url)) return undefined;
  try {
    return new URL(url).hostname.replace(/^\[|\]$/g, '');
  } catch {
    return undefined;
  }
}

// Only en-US is shipped; a right-to-left system language must not mirror the layout.
const withoutRtl: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    return mod;
  });

/**
 * Whether the build casts (EXPO_PUBLIC_CASTING, on unless "off"); read by the app as
 * well (src/config.ts) and by react-native.config.js, which then leaves the SDK unlinked.
 */
export function castingOn(env: Env): boolean {
  return setting(env, 'EXPO_PUBLIC_CASTING', 'on', /^(on|off)$/, 'on or off') === 'on';
}

export function makeConfig(env: Env): ExpoConfig {
  const admobAndroidAppId = setting(
    env,
    'ADMOB_ANDROID_APP_ID',
    TEST_ADMOB_ANDROID_APP_ID,
    ADMOB_APP_ID,
    'an ads app id (ca-app-pub-, 16 digits, ~, 10 digits)',
  );
  const admobIosAppId = setting(
    env,
    'ADMOB_IOS_APP_ID',
    TEST_ADMOB_IOS_APP_ID,
    ADMOB_APP_ID,
    'an ads app id (ca-app-pub-, 16 digits, ~, 10 digits)',
  );
  const appleTeamId = env.APPLE_TEAM_ID
    ? setting(env, 'APPLE_TEAM_ID', '', APPLE_TEAM_ID, 'an Apple team id (10 letters and digits)')
    : undefined;
  // The APNs environment of the push entitlement; store builds set ONESIGNAL_MODE=production.
  const oneSignalMode = env.ONESIGNAL_MODE === 'production' ? 'production' : 'development';
  const cleartextHost = cleartextCatalogueHost(env);
  // Read by the app as well (src/config.ts): the native side and the player agree.
  const backgroundPlayback =
    setting(env, 'EXPO_PUBLIC_BACKGROUND_PLAYBACK', 'on', /^(on|off)$/, 'on or off') === 'on';
  const casting = castingOn(env);
  // Unset: Google's Default Media Receiver.
  const castReceiverAppId = env.CAST_RECEIVER_APP_ID
    ? setting(
        env,
        'CAST_RECEIVER_APP_ID',
        '',
        CAST_RECEIVER_APP_ID,
        'a Cast receiver app id (8 capital hex digits)',
      )
    : undefined;

  return withoutRtl({
    name: 'Zoravel',
    slug: 'zoravel',
    scheme: 'zoravel',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'light',
    platforms: ['android', 'ios', 'web'],
    icon: './assets/images/icon.png',
    android: {
      package: 'com.zoravel.app',
      versionCode: BUILD_NUMBER,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon_foreground.png',
        monochromeImage: './assets/images/adaptive_icon_foreground.png',
        backgroundColor: ACCENT,
      },
      // The catalogue, the ads and the push SDK's notifications; the SDKs add their own
      // (ad id, wake lock, boot) when the manifests are merged.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
      ],
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    ios: {
      bundleIdentifier: 'com.zoravel.app',
      buildNumber: String(BUILD_NUMBER),
      supportsTablet: true,
      deploymentTarget: IOS_DEPLOYMENT_TARGET,
      ...(appleTeamId ? { appleTeamId } : {}),
      infoPlist: {
        // What iOS shows when casting first looks for devices on the network.
        ...(casting ? { NSLocalNetworkUsageDescription: LOCAL_NETWORK_USAGE } : {}),
        ...(cleartextHost
          ? {
              NSAppTransportSecurity: {
                NSAllowsArbitraryLoads: false,
                NSAllowsLocalNetworking: true,
                NSExceptionDomains: {
                  [cleartextHost]: {
                    NSExceptionAllowsInsecureHTTPLoads: true,
                    NSIncludesSubdomains: false,
                  },
                },
              },
            }
          : {}),
      },
    },
    web: { bundler: 'metro', output: 'single' },
    experiments: { reactCompiler: false },
    plugins: [
      // The push plugin goes first, as its documentation asks.
      [
        'onesignal-expo-plugin',
        {
          mode: oneSignalMode,
          iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
          // The app never asks for the location; without the module no usage text is needed.
          disableLocation: true,
        },
      ],
      // Writes the ads SDK's app ids into the native projects (manifest meta-data, Info.plist).
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: admobAndroidAppId,
          iosAppId: admobIosAppId,
          skAdNetworkItems: SK_AD_NETWORK_ITEMS,
          userTrackingUsageDescription: TRACKING_USAGE,
        },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/images/splash_icon.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: ACCENT,
        },
      ],
      // Release builds refuse plain HTTP unless the catalogue itself is plain HTTP.
      [
        'expo-build-properties',
        { android: { usesCleartextTraffic: cleartextHost ? true : undefined } },
      ],
      ['expo-localization', { supportsRTL: false, forcesRTL: false }],
      // Background playback brings Android's media-playback foreground service and
      // iOS's audio background mode (which picture-in-picture needs anyway).
      [
        'expo-video',
        { supportsPictureInPicture: true, supportsBackgroundPlayback: backgroundPlayback },
      ],
      // Chromecast: the SDK's options, its set-up at launch, the expanded controls the
      // notification opens, and iOS's Bonjour services for the receiver.
      ...(casting
        ? [
            [
              'react-native-google-cast',
              {
                ...(castReceiverAppId ? { receiverAppId: castReceiverAppId } : {}),
                expandedController: true,
                androidPlayServicesCastFrameworkVersion: CAST_FRAMEWORK_VERSION,
              },
            ] as [string, object],
          ]
        : []),
    ],
    extra: {
      admobAndroidAppId,
      admobIosAppId,
      supportsRTL: false,
      forcesRTL: false,
      // The web build's copy of the config has no store sections.
      buildNumber: BUILD_NUMBER,
    },
  });
}

export default makeConfig(process.env);
