import fs from 'node:fs';
import path from 'node:path';

import { loadModuleSync } from '@expo/require-utils';
import type { ExpoConfig } from 'expo/config';
import {
  withAndroidManifest,
  withAppDelegate,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

import type { Brand } from './src/brand_type';
import type * as ContrastModule from './src/toolkit/contrast';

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

// The SDK's lowest iOS version (16.4 in SDK 58), also for the push SDK's notification service extension.
const IOS_DEPLOYMENT_TARGET = '16.4';

// A Cast receiver application id, as the Cast developer console gives it. It is written
// into the phones' native sources, so nothing else gets through.
const CAST_RECEIVER_APP_ID = /^[0-9A-F]{8}$/;
// A Sentry organisation or project slug. Both are written into sentry.properties as they
// stand, where a line break would plant keys of its own (defaults.url, auth.token).
const SENTRY_SLUG = /^[a-z0-9][a-z0-9_-]*$/;

// Pinned: the cast plugin's default is the newest release, which has broken builds before.
const CAST_FRAMEWORK_VERSION = '22.1.0';

type Env = Record<string, string | undefined>;

/**
 * The brand file. Expo's loader compiles this config file alone, and Node
 * cannot import TypeScript, so the brand is loaded the way this file is.
 */
export function loadBrand(root: string = __dirname): Brand {
  return (loadModuleSync(path.join(root, 'brand.ts')) as { brand: Brand }).brand;
}

/** A build setting of the wrong form stops the build here rather than the app at launch. */
function setting(env: Env, name: string, fallback: string, form: RegExp, want: string): string {
  const value = env[name] || fallback;
  if (!form.test(value)) {
    throw new Error(`Setting ${name} is not ${want}: "${value}"`);
  }
  return value;
}

/** A setting that may be left empty (undefined then); of the wrong form it stops the build. */
function optionalSetting(value: string, name: string, form: RegExp, want: string) {
  return value ? setting({ [name]: value }, name, '', form, want) : undefined;
}

/** Where a store build uploads its source maps, as Sentry slugs (undefined: none set). */
function sentryUploadTarget(env: Env, brand: Brand) {
  const slug = (value: string, name: string) =>
    optionalSetting(
      value,
      name,
      SENTRY_SLUG,
      'a Sentry slug (lower-case letters, digits, - and _)',
    );
  return {
    organization: slug(env.SENTRY_ORG || brand.crashReports.organization, 'SENTRY_ORG'),
    project: slug(env.SENTRY_PROJECT || brand.crashReports.project, 'SENTRY_PROJECT'),
  };
}

/** The catalogue's host when it is reached over plain HTTP; undefined for HTTPS. */
export function cleartextCatalogueHost(env: Env, brand: Brand): string | undefined {
  const url = env.EXPO_PUBLIC_CATALOGUE_URL || brand.catalogue.url;
  if (!/^http:\/\//i.test(url)) return undefined;
  try {
    return new URL(url).hostname.replace(/^\[|\]$/g, '');
  } catch {
    return undefined;
  }
}

const NETWORK_SECURITY_CONFIG = 'network_security_config';

/**
 * Android's network security config for a plain-HTTP catalogue: cleartext to its host
 * alone (no subdomains), refused everywhere else.
 */
function networkSecurityConfig(host: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">${host}</domain>
  </domain-config>
</network-security-config>
`;
}

// A debug build reaches the bundler on the computer over plain HTTP, at an address no
// build setting names; its own copy of the config (its build type's resources win) lets it.
const DEBUG_BUILD_TYPES = ['debug', 'debugOptimized'];
const DEBUG_NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

const withCatalogueCleartextOnly =
  (host: string): ConfigPlugin =>
  (config) => {
    const written = withDangerousMod(config, [
      'android',
      (mod) => {
        const app = path.join(mod.modRequest.platformProjectRoot, 'app/src');
        for (const [sourceSet, xml] of [
          ['main', networkSecurityConfig(host)],
          ...DEBUG_BUILD_TYPES.map((buildType) => [buildType, DEBUG_NETWORK_SECURITY_CONFIG]),
        ]) {
          const folder = path.join(app, sourceSet, 'res/xml');
          fs.mkdirSync(folder, { recursive: true });
          fs.writeFileSync(path.join(folder, `${NETWORK_SECURITY_CONFIG}.xml`), xml);
        }
        return mod;
      },
    ]);
    return withAndroidManifest(written, (mod) => {
      const application = mod.modResults.manifest.application?.[0];
      if (application) {
        application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_SECURITY_CONFIG}`;
        // Ignored beside the config from Android 7 on; gone so that nothing reads it as app-wide.
        delete application.$['android:usesCleartextTraffic'];
      }
      return mod;
    });
  };

/** The languages of the app's texts (src/texts/), all written left to right. */
export const APP_LANGUAGES = ['en', 'es', 'de'];

// No right-to-left language is shipped; a right-to-left system language must not mirror the layout.
const withoutRtl: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:supportsRtl'] = 'false';
    return mod;
  });

const BACKGROUND_SESSION_HANDOVER = `
  public override func application(
    _ application: UIApplication,
    handleEventsForBackgroundURLSession identifier: String,
    completionHandler: @escaping () -> Void
  ) {
    RNBackgroundDownloader.setCompletionHandlerWithIdentifier(identifier, completionHandler: completionHandler)
  }
`;

/**
 * iOS hands a finished background session to the app delegate. The downloader's plugin puts
 * its handler before the file's last closing brace, which in SDK 58's AppDelegate.swift is the
 * React Native delegate's, where iOS never calls it: it goes into `AppDelegate`, overriding
 * ExpoAppDelegate's, instead.
 */
const withBackgroundSessionHandover: ConfigPlugin = (config) =>
  withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') return mod;
    const misplaced =
      /\n?[ \t]*(public override )?func application\(\s*_ application: UIApplication,\s*handleEventsForBackgroundURLSession[\s\S]*?\n  \}\n/;
    let swift = mod.modResults.contents.replace(misplaced, '');
    const start = swift.search(/^(@main\s*\n)?class AppDelegate\b/m);
    const end = start < 0 ? -1 : swift.indexOf('\n}\n', start);
    if (end < 0) throw new Error('AppDelegate.swift has no AppDelegate class to hand sessions to');
    swift = swift.slice(0, end) + '\n' + BACKGROUND_SESSION_HANDOVER.trimEnd() + swift.slice(end);
    mod.modResults.contents = swift;
    return mod;
  });

/** What a brand value must look like; a wrong one stops the build with its name. */
type ColourName = Exclude<keyof Brand['colors'], 'dark'>;
type BrandValueName =
  keyof Brand | `colors.${ColourName}` | `colors.dark.${keyof Brand['colors']['dark']}`;

const BRAND_FORMS: [BrandValueName, RegExp, string][] = [
  ['slug', /^[a-z0-9-]+$/, 'lower-case letters, digits and dashes'],
  [
    'scheme',
    /^[a-z][a-z0-9+.-]*$/,
    'a URL scheme (a lower-case letter, then letters, digits, + . -)',
  ],
  ['version', /^\d+\.\d+\.\d+$/, 'major.minor.patch'],
  ['buildNumber', /^[1-9]\d{0,8}$/, 'a whole number from 1'],
  ['androidPackage', /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i, 'an Android application id'],
  ['iosBundleIdentifier', /^[a-z0-9-]+(\.[a-z0-9-]+)+$/i, 'an iOS bundle identifier'],
  ['colors.accent', /^#[0-9a-f]{6}$/i, 'a colour #RRGGBB'],
  ['colors.accentText', /^#[0-9a-f]{6}$/i, 'a colour #RRGGBB'],
  ['colors.primary', /^#[0-9a-f]{6}$/i, 'a colour #RRGGBB'],
  ['colors.secondary', /^#[0-9a-f]{6}$/i, 'a colour #RRGGBB'],
  ['colors.dark.accentText', /^#[0-9a-f]{6}$/i, 'a colour #RRGGBB'],
  ['colors.dark.primary', /^#[0-9a-f]{6}$/i, 'a colour #RRGGBB'],
  ['colors.dark.secondary', /^#[0-9a-f]{6}$/i, 'a colour #RRGGBB'],
  ['colorScheme', /^(system|light)$/, 'system or light'],
  ['language', /^(device|en)$/, 'device or en'],
];

function checkBrand(brand: Brand): void {
  for (const [name, form, want] of BRAND_FORMS) {
    const value = name
      .split('.')
      .reduce<unknown>((at, key) => (at as Record<string, unknown>)[key], brand);
    if (!form.test(String(value))) {
      throw new Error(`Brand ${name} is not ${want}: "${String(value)}"`);
    }
  }
  const highContrast = brand.colors.highContrast?.accent;
  if (highContrast !== undefined && !/^#[0-9a-f]{6}$/i.test(highContrast)) {
    throw new Error(`Brand colors.highContrast.accent is not a colour #RRGGBB: "${highContrast}"`);
  }
}

type Contrast = typeof ContrastModule;

// Material 3's dark background, the dark scheme's screens (src/theme.ts).
export const DARK_BACKGROUND = 'rgba(28, 27, 31, 1)';
const WHITE = '#FFFFFF';
const TEXT_CONTRAST = 4.5;

/**
 * The brand's accent pairs meant to reach WCAG AA's 4.5:1 that fall under it:
 * the accent as text in each scheme, and white text on the accent drawn when
 * the system asks for more contrast. (The title bars' default accent is the
 * brand's look, whatever its contrast.) Weak pairs still build, with a warning.
 */
export function weakContrasts(brand: Brand, root: string = __dirname): string[] {
  const { contrastRatio, darkenedFor } = loadModuleSync(
    path.join(root, 'src/toolkit/contrast.ts'),
  ) as Contrast;
  const { colors } = brand;
  const more = colors.highContrast?.accent ?? darkenedFor(colors.accent, WHITE, TEXT_CONTRAST);
  const pairs: [string, string, string][] = [
    ['colors.accentText on white', colors.accentText, WHITE],
    ['colors.dark.accentText on the dark background', colors.dark.accentText, DARK_BACKGROUND],
    [`white text on colors.highContrast.accent (${more})`, WHITE, more],
  ];
  return pairs.flatMap(([what, text, background]) => {
    const ratio = contrastRatio(text, background);
    return ratio < TEXT_CONTRAST ? [`${what} is ${ratio.toFixed(2)}:1, under 4.5:1`] : [];
  });
}

let contrastWarned = false;

function warnOfWeakContrasts(brand: Brand): void {
  if (contrastWarned) return;
  contrastWarned = true;
  for (const weak of weakContrasts(brand)) console.warn(`Brand colours: ${weak}`);
}

/** Over-the-air updates: off without a URL; the URL must be https. */
function updatesSettings(env: Env, brand: Brand): Pick<ExpoConfig, 'updates' | 'runtimeVersion'> {
  const url = env.UPDATES_URL || brand.updates.url;
  if (!url) return { updates: { enabled: false } };
  if (!/^https:\/\/[^\s/?#]+/.test(url)) {
    throw new Error(`Setting UPDATES_URL is not an https address: "${url}"`);
  }
  const certificate = env.UPDATES_CODE_SIGNING_CERTIFICATE || brand.updates.codeSigningCertificate;
  return {
    updates: {
      enabled: true,
      url,
      // Only updates signed by the matching private key are run.
      ...(certificate
        ? {
            codeSigningCertificate: certificate,
            codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' as const },
          }
        : {}),
    },
    // An update reaches only the binaries of the version it was published for.
    runtimeVersion: { policy: 'appVersion' },
  };
}

/**
 * Whether the build casts: EXPO_PUBLIC_CASTING (on or off) over the brand's switch. The
 * app reads the same (src/config.ts), and react-native.config.js leaves the SDK unlinked.
 */
export function castingOn(env: Env, brand: Brand): boolean {
  const fallback = brand.features.casting ? 'on' : 'off';
  return setting(env, 'EXPO_PUBLIC_CASTING', fallback, /^(on|off)$/, 'on or off') === 'on';
}

/**
 * Whether the web build works offline: EXPO_PUBLIC_OFFLINE_WEB (on or off) over the brand's
 * switch. The app reads the same (src/config.ts); the web export then writes its service
 * worker and manifest (scripts/web_offline/).
 */
export function offlineWebOn(env: Env, brand: Brand): boolean {
  const fallback = brand.features.offlineWeb ? 'on' : 'off';
  return setting(env, 'EXPO_PUBLIC_OFFLINE_WEB', fallback, /^(on|off)$/, 'on or off') === 'on';
}

/**
 * Whether the build downloads: EXPO_PUBLIC_DOWNLOADS (on or off) over the brand's switch. The
 * app reads the same (src/config.ts), and react-native.config.js leaves the SDK unlinked.
 */
export function downloadsOn(env: Env, brand: Brand): boolean {
  const fallback = brand.features.downloads ? 'on' : 'off';
  return setting(env, 'EXPO_PUBLIC_DOWNLOADS', fallback, /^(on|off)$/, 'on or off') === 'on';
}

/** What iOS shows when casting first looks for devices on the network. */
export function localNetworkUsage(brand: Brand): string {
  return `${brand.name} looks for TVs and speakers on your network so that you can cast videos to them.`;
}

export function makeConfig(env: Env, brand: Brand = loadBrand()): ExpoConfig {
  checkBrand(brand);
  warnOfWeakContrasts(brand);
  const { ads, push } = brand.features;
  const adsAppId = (name: string, fallback: string) =>
    setting(
      env,
      name,
      fallback,
      ADMOB_APP_ID,
      'an ads app id (ca-app-pub-, 16 digits, ~, 10 digits)',
    );
  const admobAndroidAppId = ads ? adsAppId('ADMOB_ANDROID_APP_ID', brand.ads.androidAppId) : '';
  const admobIosAppId = ads ? adsAppId('ADMOB_IOS_APP_ID', brand.ads.iosAppId) : '';
  const appleTeamId = optionalSetting(
    env.APPLE_TEAM_ID || brand.appleTeamId,
    'APPLE_TEAM_ID',
    APPLE_TEAM_ID,
    'an Apple team id (10 letters and digits)',
  );
  // The APNs environment of the push entitlement; store builds set ONESIGNAL_MODE=production.
  const oneSignalMode = env.ONESIGNAL_MODE === 'production' ? 'production' : 'development';
  const cleartextHost = cleartextCatalogueHost(env, brand);
  const sentryDsn = env.EXPO_PUBLIC_SENTRY_DSN || brand.crashReports.dsn;
  const accent = brand.colors.accent;
  // Read by the app as well (src/config.ts): the native side and the player agree.
  const backgroundPlayback =
    setting(
      env,
      'EXPO_PUBLIC_BACKGROUND_PLAYBACK',
      brand.features.backgroundPlayback ? 'on' : 'off',
      /^(on|off)$/,
      'on or off',
    ) === 'on';
  const casting = castingOn(env, brand);
  // Only the web export acts on it; a value of the wrong form stops every build alike.
  offlineWebOn(env, brand);
  const downloads = downloadsOn(env, brand);
  // Empty: Google's Default Media Receiver.
  const castReceiverAppId = optionalSetting(
    env.CAST_RECEIVER_APP_ID || brand.castReceiverAppId,
    'CAST_RECEIVER_APP_ID',
    CAST_RECEIVER_APP_ID,
    'a Cast receiver app id (8 capital hex digits)',
  );

  const infoPlist = {
    ...(casting ? { NSLocalNetworkUsageDescription: localNetworkUsage(brand) } : {}),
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
  };

  const config = withoutRtl({
    name: brand.name,
    slug: brand.slug,
    scheme: brand.scheme,
    version: brand.version,
    orientation: 'default',
    // Light, or following the system's dark setting (the brand's colorScheme).
    userInterfaceStyle: brand.colorScheme === 'light' ? 'light' : 'automatic',
    platforms: ['android', 'ios', 'web'],
    icon: brand.images.icon,
    ...updatesSettings(env, brand),
    android: {
      package: brand.androidPackage,
      versionCode: brand.buildNumber,
      adaptiveIcon: {
        foregroundImage: brand.images.adaptiveIcon,
        monochromeImage: brand.images.adaptiveIcon,
        backgroundColor: accent,
      },
      // The catalogue, the ads and the push SDK's notifications; the SDKs add their own
      // (ad id, wake lock, boot) when the manifests are merged.
      permissions: [
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        ...(push ? ['android.permission.POST_NOTIFICATIONS'] : []),
        'android.permission.VIBRATE',
      ],
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    ios: {
      bundleIdentifier: brand.iosBundleIdentifier,
      buildNumber: String(brand.buildNumber),
      supportsTablet: true,
      deploymentTarget: IOS_DEPLOYMENT_TARGET,
      ...(appleTeamId ? { appleTeamId } : {}),
      ...(Object.keys(infoPlist).length > 0 ? { infoPlist } : {}),
    },
    web: { bundler: 'metro', output: 'single', themeColor: accent },
    experiments: { reactCompiler: false },
    plugins: [
      // The push plugin goes first, as its documentation asks.
      ...(push
        ? [
            [
              'onesignal-expo-plugin',
              {
                mode: oneSignalMode,
                iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
                // The app never asks for the location; without the module no usage text is needed.
                disableLocation: true,
              },
            ] as [string, object],
          ]
        : []),
      // Writes the ads SDK's app ids into the native projects (manifest meta-data, Info.plist).
      ...(ads
        ? [
            [
              'react-native-google-mobile-ads',
              {
                androidAppId: admobAndroidAppId,
                iosAppId: admobIosAppId,
                skAdNetworkItems: SK_AD_NETWORK_ITEMS,
                userTrackingUsageDescription: TRACKING_USAGE,
              },
            ] as [string, object],
          ]
        : []),
      // Uploads a store build's source maps and debug files (SENTRY_AUTH_TOKEN; see the README).
      ...(sentryDsn
        ? [['@sentry/react-native/expo', sentryUploadTarget(env, brand)] as [string, object]]
        : []),
      [
        'expo-splash-screen',
        {
          image: brand.images.splash,
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: accent,
        },
      ],
      // The systems offer the app's languages (iOS's CFBundleLocalizations, Android's
      // per-app language); the app follows a change of the language while it runs.
      [
        'expo-localization',
        {
          supportsRTL: false,
          forcesRTL: false,
          supportedLocales: brand.language === 'device' ? APP_LANGUAGES : ['en'],
        },
      ],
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
      // Downloads: iOS hands a finished background session back to the SDK at relaunch.
      ...(downloads ? ['@kesha-antonov/react-native-background-downloader'] : []),
    ],
    extra: {
      ...(ads ? { admobAndroidAppId, admobIosAppId } : {}),
      supportsRTL: false,
      forcesRTL: false,
      // The web build's copy of the config has no store sections.
      buildNumber: brand.buildNumber,
    },
  });
  const withSessions = downloads ? withBackgroundSessionHandover(config) : config;
  // Plain HTTP to the catalogue's host alone; an https catalogue gets no exception at all.
  return cleartextHost ? withCatalogueCleartextOnly(cleartextHost)(withSessions) : withSessions;
}

export default makeConfig(process.env);
