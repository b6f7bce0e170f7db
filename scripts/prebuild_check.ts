/**
 * Generates the Android and iOS projects from a throwaway copy of the app and
 * checks what the config plugins put into them, for the app's own brand and for
 * a second one (src/testing/fixtures/second_brand.ts, put in place of brand.ts),
 * which then also goes through `expo config` and a web export. What each project
 * must hold is stated here or in the settings each generation is given, never
 * read back from the app's own config or brand file: a config that writes the
 * wrong value fails the check.
 *
 *   npx tsx scripts/prebuild_check.ts
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist, { type PlistObject, type PlistValue } from '@expo/plist';
import { DOMParser } from '@xmldom/xmldom';

import {
  checkBrandBuilds,
  putSecondBrandInPlace,
  type BrandBuildExpectations,
} from './prebuild/second_brand';

// The CLI's default template follows the newest SDK; pin the one that matches ours.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const SKIPPED = new Set(['node_modules', 'dist', 'android', 'ios', '.git', '.expo', '.tmp']);
const PLATFORMS = ['android', 'ios'] as const;
type NativePlatform = (typeof PLATFORMS)[number];

/** What the stores and the system know an app by, and its accent. */
interface Identity {
  name: string;
  androidId: string;
  iosId: string;
  version: string;
  buildNumber: string;
  scheme: string;
  accent: string;
  /** Follows the system's dark setting, or kept light by the brand (its colorScheme). */
  interfaceStyle: 'automatic' | 'light';
  /** The languages the systems offer the app in: all three, or English kept by the brand. */
  languages: string[];
}

// The app's own; fixed once published.
const ZORAVEL: Identity = {
  name: 'Zoravel',
  androidId: 'com.zoravel.app',
  iosId: 'com.zoravel.app',
  version: '1.0.0',
  buildNumber: '3',
  scheme: 'zoravel',
  accent: '#D9A156',
  interfaceStyle: 'automatic',
  languages: ['en', 'es', 'de'],
};
// The second brand's, as its fixture states them.
const LUMEN: Identity = {
  name: 'Lumen Clips',
  androidId: 'org.lumen.clips',
  iosId: 'org.lumen.ClipsApp',
  version: '2.4.1',
  buildNumber: '41',
  scheme: 'lumenclips',
  accent: '#1F6F8B',
  interfaceStyle: 'light',
  languages: ['en'],
};
const IOS_DEPLOYMENT_TARGET = '16.4';
// The ads SDK vendor's published test app ids, used when none is set.
const TEST_ADS_APP_ID = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};
const SK_AD_NETWORK_ID = 'cstr6suwn9.skadnetwork';
const PUSH_EXTENSION = 'OneSignalNotificationServiceExtension';
// The app group the push SDK shares between the app and its extension.
const pushAppGroup = (iosId: string) => `group.${iosId}.onesignal`;
// The SDKs a brand may switch off, by their packages.
const ADS_SDK = 'react-native-google-mobile-ads';
const PUSH_SDK = 'react-native-onesignal';
const CAST_SDK = 'react-native-google-cast';
// Casting: Google's Default Media Receiver unless the build names another; the SDK's
// options, its expanded controls, and the iOS text, stated here.
const DEFAULT_CAST_RECEIVER = 'CC1AD845';
const CAST_OPTIONS_PROVIDER = 'com.reactnative.googlecast.GoogleCastOptionsProvider';
const CAST_EXPANDED_CONTROLS = 'com.reactnative.googlecast.RNGCExpandedControllerActivity';
const CAST_FRAMEWORK_VERSION = '22.1.0';
const LOCAL_NETWORK_USAGE =
  'Zoravel looks for TVs and speakers on your network so that you can cast videos to them.';
// Portrait and landscape, either way up.
const ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// What the app's own manifest asks for; the SDKs' manifests add theirs when Gradle merges them.
const PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
];
const PUSH_PERMISSION = 'android.permission.POST_NOTIFICATIONS';
// What the video plugin adds for background playback.
const BACKGROUND_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];
const PLAYBACK_SERVICE = 'expo.modules.video.playbackService.ExpoVideoPlaybackService';
const REMOVED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** One generation of the projects: the settings it is made with, and what it must show. */
interface Variant {
  label: string;
  env: Record<string, string>;
  /** Generated with the second brand in place of brand.ts. */
  secondBrand?: boolean;
  expect: {
    identity: Identity;
    /** None: the brand has no ads, and the ads SDK is not linked. */
    adsAppId?: Record<NativePlatform, string>;
    /** None: the brand has no push, and the push SDK is not linked. */
    apsEnvironment?: 'development' | 'production';
    /** The one host plain HTTP may reach; none for an https catalogue. */
    cleartextHost?: string;
    teamId?: string;
    /** The Sentry organisation and project source maps go to; none: no crash reports. */
    sentry?: { org: string; project: string };
    /** The update URL; none: over-the-air updates are off. */
    updatesUrl?: string;
    /** Android's media-playback service and its permissions are there. */
    backgroundPlayback: boolean;
    /** The Cast receiver's app id when the build casts; false: no casting, the SDK not linked. */
    castReceiver: string | false;
  };
}

// The app's own brand with every setting left unset, and what its projects then hold.
const UNSET: Variant['env'] = {
  EXPO_PUBLIC_CATALOGUE_URL: 'http://127.0.0.1:8787',
  ADMOB_ANDROID_APP_ID: '',
  ADMOB_IOS_APP_ID: '',
  ONESIGNAL_MODE: '',
  APPLE_TEAM_ID: '',
  EXPO_PUBLIC_BACKGROUND_PLAYBACK: '',
  EXPO_PUBLIC_CASTING: '',
  CAST_RECEIVER_APP_ID: '',
};
const WITH_SETTINGS_UNSET: Variant['expect'] = {
  identity: ZORAVEL,
  adsAppId: TEST_ADS_APP_ID,
  apsEnvironment: 'development',
  cleartextHost: '127.0.0.1',
  backgroundPlayback: true,
  castReceiver: DEFAULT_CAST_RECEIVER,
};

const VARIANTS: Variant[] = [
  { label: 'http catalogue, settings left unset', env: UNSET, expect: WITH_SETTINGS_UNSET },
  {
    label: 'https catalogue, store settings, own Cast receiver, background playback off',
    env: {
      EXPO_PUBLIC_CATALOGUE_URL: 'https://catalogue.example.com',
      ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
      ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
      ONESIGNAL_MODE: 'production',
      APPLE_TEAM_ID: 'AB12CD34EF',
      EXPO_PUBLIC_BACKGROUND_PLAYBACK: 'off',
      EXPO_PUBLIC_CASTING: '',
      CAST_RECEIVER_APP_ID: '4F8B3483',
    },
    expect: {
      identity: ZORAVEL,
      backgroundPlayback: false,
      castReceiver: '4F8B3483',
      adsAppId: {
        android: 'ca-app-pub-1234567890123456~1111111111',
        ios: 'ca-app-pub-1234567890123456~2222222222',
      },
      apsEnvironment: 'production',
      teamId: 'AB12CD34EF',
    },
  },
  {
    label: 'casting off by its setting',
    // The receiver set, and still nothing of casting may come into the projects.
    env: { ...UNSET, EXPO_PUBLIC_CASTING: 'off', CAST_RECEIVER_APP_ID: '4F8B3483' },
    expect: { ...WITH_SETTINGS_UNSET, castReceiver: false },
  },
  {
    label:
      'second brand: no ads, push, background playback or casting; crash reports and updates on',
    env: { ...UNSET, EXPO_PUBLIC_CATALOGUE_URL: '' },
    secondBrand: true,
    expect: {
      identity: LUMEN,
      backgroundPlayback: false,
      castReceiver: false,
      teamId: 'LMN1234567',
      sentry: { org: 'lumen', project: 'lumen-clips' },
      updatesUrl: 'https://updates.lumen.example/manifest',
    },
  },
];

const projectRoot = path.resolve(__dirname, '..');
const started = Date.now();
let failures = 0;

function report(ok: boolean, what: string, found = ''): void {
  if (!ok) failures += 1;
  console.log(ok ? `ok      ${what}` : `FAILED  ${what}: ${found}`);
}

function seconds(): string {
  return `${((Date.now() - started) / 1000).toFixed(1)} s`;
}

function copyProject(target: string): void {
  // Entry by entry, so a temporary folder inside the project (TMPDIR=.tmp) is no obstacle.
  for (const entry of fs.readdirSync(projectRoot)) {
    if (SKIPPED.has(entry)) continue;
    fs.cpSync(path.join(projectRoot, entry), path.join(target, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

interface Run {
  status: number | null;
  output: string;
}

function variantEnv(variant: Variant): NodeJS.ProcessEnv {
  return {
    ...process.env,
    // Settings of this machine's environment would override the brands'.
    EXPO_PUBLIC_SENTRY_DSN: '',
    UPDATES_URL: '',
    SENTRY_ORG: '',
    SENTRY_PROJECT: '',
    ...variant.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
    CI: '1',
  };
}

function prebuild(cwd: string, platform: NativePlatform, variant: Variant, offline: boolean): Run {
  const env = variantEnv(variant);
  if (offline) env.EXPO_OFFLINE = '1';
  else delete env.EXPO_OFFLINE;
  const args = ['expo', 'prebuild', '--no-install', '--clean', '--platform', platform];
  const result = spawnSync('npx', [...args, '--template', TEMPLATE], {
    cwd,
    env,
    encoding: 'utf8',
    timeout: 5 * 60 * 1000,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}${result.error?.message ?? ''}`;
  return { status: result.status, output };
}

function templateTrouble(output: string): boolean {
  // What the CLI prints when it cannot fetch or unpack the template.
  return /Failed to create the native directory|npm view|tarball|ENOTFOUND|EAI_AGAIN|fetch failed|OFFLINE/i.test(
    output,
  );
}

function lastLines(output: string, count = 3): string {
  return output.trim().split('\n').slice(-count).join(' | ');
}

type Outcome = 'generated' | 'failed' | 'no template';

/** Runs prebuild offline; only the template download may need the registry, so retry online once. */
function generate(cwd: string, platform: NativePlatform, variant: Variant): Outcome {
  let run = prebuild(cwd, platform, variant, true);
  if (run.status !== 0 && templateTrouble(run.output)) {
    run = prebuild(cwd, platform, variant, false);
    if (run.status !== 0 && templateTrouble(run.output)) {
      report(false, `the template ${TEMPLATE} could not be had`, lastLines(run.output));
      return 'no template';
    }
    if (run.status === 0) console.log(`note    ${platform}: the template needed the network`);
  }
  report(run.status === 0, `${platform} prebuild`, `exit ${run.status}: ${lastLines(run.output)}`);
  return run.status === 0 ? 'generated' : 'failed';
}

// ---- Reading the generated files ----

function readIfThere(file: string): string | undefined {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
}

/** A generated XML file, or undefined when it is missing; malformed XML stops the check. */
function readXml(file: string): Document | undefined {
  const text = readIfThere(file);
  if (text === undefined) return undefined;
  const fail = (message: string) => {
    throw new Error(`${file} is not well-formed XML: ${message}`);
  };
  return new DOMParser({ errorHandler: { error: fail, fatalError: fail } }).parseFromString(
    text,
    'text/xml',
  );
}

function readPlist(file: string): PlistObject | undefined {
  const text = readIfThere(file);
  return text === undefined ? undefined : (plist.parse(text) as PlistObject);
}

function readJson(file: string): Record<string, unknown> | undefined {
  const text = readIfThere(file);
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>);
}

/** `key=value` lines, as Gradle reads gradle.properties. */
function readProperties(file: string): Map<string, string> {
  const lines = (readIfThere(file) ?? '').split('\n').map((line) => line.trim());
  return new Map(
    lines
      .filter((line) => line && !line.startsWith('#') && line.includes('='))
      .map((line) => [
        line.slice(0, line.indexOf('=')).trim(),
        line.slice(line.indexOf('=') + 1).trim(),
      ]),
  );
}

function elements(parent: Document | Element | undefined, tag: string): Element[] {
  const list = parent?.getElementsByTagName(tag);
  return list ? Array.from({ length: list.length }, (_, i) => list.item(i)!) : [];
}

/** The text of the named resource (`<string name="…">`, `<color name="…">`). */
function resource(doc: Document | undefined, tag: string, name: string): string | undefined {
  return (
    elements(doc, tag).find((el) => el.getAttribute('name') === name)?.textContent ?? undefined
  );
}

function same(found: readonly string[], wanted: readonly string[]): boolean {
  return JSON.stringify([...found].sort()) === JSON.stringify([...wanted].sort());
}

function strings(value: PlistValue | undefined): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function show(value: unknown): string {
  return JSON.stringify(value) ?? 'missing';
}

// ---- Android ----

function checkAndroid(root: string, variant: Variant): void {
  const main = path.join(root, 'android/app/src/main');
  const res = path.join(main, 'res');
  const manifest = readXml(path.join(main, 'AndroidManifest.xml'));
  const colors = readXml(path.join(res, 'values/colors.xml'));
  const strings = readXml(path.join(res, 'values/strings.xml'));
  const styles = readXml(path.join(res, 'values/styles.xml'));
  const gradle = readIfThere(path.join(root, 'android/app/build.gradle')) ?? '';
  const gradleProperties = readProperties(path.join(root, 'android/gradle.properties'));
  const application = elements(manifest, 'application')[0];
  const activity = elements(application, 'activity').find(
    (el) => el.getAttribute('android:name') === '.MainActivity',
  );
  const attr = (el: Element | undefined, name: string) => el?.getAttribute(name) || undefined;
  const { expect } = variant;
  const { identity } = expect;
  const metaData = (name: string) =>
    attr(
      elements(application, 'meta-data').find((el) => el.getAttribute('android:name') === name),
      'android:value',
    );

  const adsAppId = metaData('com.google.android.gms.ads.APPLICATION_ID');
  report(
    adsAppId === expect.adsAppId?.android,
    expect.adsAppId
      ? `android: ads app id ${expect.adsAppId.android} (${variant.label})`
      : `android: no ads app id (${variant.label})`,
    manifest ? `found ${adsAppId}` : 'no AndroidManifest.xml',
  );
  report(
    resource(strings, 'string', 'app_name') === identity.name,
    `android: app name ${identity.name}`,
    `app_name ${resource(strings, 'string', 'app_name')}`,
  );

  const gradleValue = (name: string) =>
    gradle.match(new RegExp(`^\\s*${name}\\s+['"]?([^'"\\s]+)['"]?\\s*$`, 'm'))?.[1];
  report(
    gradleValue('applicationId') === identity.androidId &&
      gradleValue('namespace') === identity.androidId,
    `android: application id and namespace ${identity.androidId}`,
    `applicationId ${gradleValue('applicationId')}, namespace ${gradleValue('namespace')}`,
  );
  report(
    gradleValue('versionCode') === identity.buildNumber &&
      gradleValue('versionName') === identity.version,
    `android: version ${identity.version}, version code ${identity.buildNumber}`,
    `versionName ${gradleValue('versionName')}, versionCode ${gradleValue('versionCode')}`,
  );

  // The app's links open it: a browsable VIEW filter on the main activity for its scheme.
  const linkFilters = elements(activity, 'intent-filter').filter(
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
  report(
    schemes.includes(identity.scheme),
    `android: main activity opens ${identity.scheme}:// links`,
    `schemes ${show(schemes)}`,
  );
  // Unspecified: the activity turns with the device, portrait and landscape alike.
  report(
    (attr(activity, 'android:screenOrientation') ?? 'unspecified') === 'unspecified',
    'android: main activity follows the device orientation',
    `screenOrientation ${attr(activity, 'android:screenOrientation')}`,
  );

  // Icon: adaptive (foreground, themed monochrome, accent background) at every density.
  const adaptive = readXml(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
  const layer = (tag: string) => attr(elements(adaptive, tag)[0], 'android:drawable');
  const missingDensities = DENSITIES.filter(
    (d) =>
      !['ic_launcher.webp', 'ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp'].every(
        (file) => fs.existsSync(path.join(res, `mipmap-${d}`, file)),
      ),
  );
  report(
    layer('foreground') === '@mipmap/ic_launcher_foreground' &&
      layer('monochrome') === '@mipmap/ic_launcher_monochrome' &&
      layer('background') === '@color/iconBackground' &&
      resource(colors, 'color', 'iconBackground') === identity.accent &&
      missingDensities.length === 0,
    `android: adaptive icon, background ${identity.accent}`,
    `layers ${show([layer('foreground'), layer('monochrome'), layer('background')])}, background ${resource(colors, 'color', 'iconBackground')}, missing densities: ${missingDensities.join(' ') || 'none'}`,
  );

  // Splash: the launch theme with the accent background and the mark at every density.
  const splashTheme = elements(styles, 'style').find(
    (el) => el.getAttribute('name') === 'Theme.App.SplashScreen',
  );
  const splashItem = (name: string) =>
    elements(splashTheme, 'item').find((el) => el.getAttribute('name') === name)?.textContent;
  const missingLogos = DENSITIES.filter(
    (d) => !fs.existsSync(path.join(res, `drawable-${d}`, 'splashscreen_logo.png')),
  );
  report(
    attr(activity, 'android:theme') === '@style/Theme.App.SplashScreen' &&
      splashItem('windowSplashScreenAnimatedIcon') === '@drawable/splashscreen_logo' &&
      splashItem('windowSplashScreenBackground') === '@color/splashscreen_background' &&
      resource(colors, 'color', 'splashscreen_background') === identity.accent &&
      missingLogos.length === 0,
    `android: splash screen theme, background ${identity.accent}, logo`,
    `activity theme ${attr(activity, 'android:theme')}, background ${resource(colors, 'color', 'splashscreen_background')}, missing logos: ${missingLogos.join(' ') || 'none'}`,
  );

  report(
    attr(application, 'android:supportsRtl') === 'false' &&
      resource(strings, 'string', 'ExpoLocalization_supportsRTL') === 'false' &&
      resource(strings, 'string', 'ExpoLocalization_forcesRTL') === 'false',
    'android: no right-to-left mirroring (supportsRtl, React Native not allowed RTL)',
    `supportsRtl=${attr(application, 'android:supportsRtl')}, ExpoLocalization_supportsRTL=${resource(strings, 'string', 'ExpoLocalization_supportsRTL')}`,
  );

  // The per-app language of Android 13 on; a change reaches the running app.
  const localeConfig = readXml(path.join(res, 'xml/locales_config.xml'));
  const locales = elements(localeConfig, 'locale').map((el) => attr(el, 'android:name') ?? '');
  const configChanges = attr(activity, 'android:configChanges')?.split('|') ?? [];
  report(
    attr(application, 'android:localeConfig') === '@xml/locales_config' &&
      same(locales, identity.languages) &&
      configChanges.includes('locale'),
    `android: the app's languages ${identity.languages.join(' ')}, followed while it runs`,
    `localeConfig ${attr(application, 'android:localeConfig')}, locales ${locales.join(' ') || 'none'}, configChanges ${configChanges.join('|')}`,
  );

  const cleartext = attr(application, 'android:usesCleartextTraffic');
  report(
    expect.cleartextHost ? cleartext === 'true' : cleartext !== 'true',
    `android: cleartext traffic ${expect.cleartextHost ? 'allowed' : 'left to the build type'} (${variant.label})`,
    `usesCleartextTraffic=${cleartext}`,
  );

  const permissions = elements(manifest, 'uses-permission');
  const removed = (el: Element) => el.getAttribute('tools:node') === 'remove';
  const declared = permissions
    .filter((el) => !removed(el))
    .map((el) => attr(el, 'android:name') ?? '')
    // Checked with the service they come with (checkBackgroundPlayback).
    .filter((name) => !BACKGROUND_PERMISSIONS.includes(name));
  const dropped = permissions.filter(removed).map((el) => attr(el, 'android:name') ?? '');
  const wanted = expect.apsEnvironment ? [...PERMISSIONS, PUSH_PERMISSION] : PERMISSIONS;
  report(
    same(declared, wanted) && same(dropped, REMOVED_PERMISSIONS),
    `android: permissions ${wanted.map((p) => p.split('.').pop()).join(', ')}; storage and overlay removed`,
    `declared ${declared.join(' ')}; removed ${dropped.join(' ')}`,
  );

  report(
    resource(strings, 'string', 'expo_system_ui_user_interface_style') === identity.interfaceStyle,
    `android: ${identity.interfaceStyle} interface style (expo-system-ui)`,
    `expo_system_ui_user_interface_style=${resource(strings, 'string', 'expo_system_ui_user_interface_style')}`,
  );
  report(
    attr(activity, 'android:supportsPictureInPicture') === 'true',
    'android: main activity supports picture-in-picture',
    `supportsPictureInPicture=${attr(activity, 'android:supportsPictureInPicture')}`,
  );
  report(
    gradleProperties.get('newArchEnabled') === 'true' &&
      gradleProperties.get('hermesEnabled') === 'true',
    'android: new architecture and Hermes',
    `newArchEnabled=${gradleProperties.get('newArchEnabled')}, hermesEnabled=${gradleProperties.get('hermesEnabled')}`,
  );
  // With no icons or accent colour among its options, the push plugin writes nothing into
  // the Android project but the location switch: the SDK is autolinked at build time.
  report(
    gradleProperties.get('onesignal.disableLocation') ===
      (expect.apsEnvironment ? 'true' : undefined),
    expect.apsEnvironment
      ? 'android: push SDK without its location module'
      : `android: no push SDK settings (${variant.label})`,
    `onesignal.disableLocation=${gradleProperties.get('onesignal.disableLocation')}`,
  );

  // Over-the-air updates: on only with a URL, and then for this version's binaries alone.
  const updates = {
    enabled: metaData('expo.modules.updates.ENABLED'),
    url: metaData('expo.modules.updates.EXPO_UPDATE_URL'),
    runtime: metaData('expo.modules.updates.EXPO_RUNTIME_VERSION'),
    runtimeString: resource(strings, 'string', 'expo_runtime_version'),
  };
  report(
    expect.updatesUrl
      ? updates.enabled === 'true' &&
          updates.url === expect.updatesUrl &&
          updates.runtime === '@string/expo_runtime_version' &&
          updates.runtimeString === identity.version
      : updates.enabled === 'false' && !updates.url && !updates.runtime && !updates.runtimeString,
    expect.updatesUrl
      ? `android: updates from ${expect.updatesUrl}, runtime version ${identity.version}`
      : `android: updates off (${variant.label})`,
    show(updates),
  );

  // Crash reports: the build uploads source maps (sentry.gradle.kts) to the brand's project.
  const sentryProperties = readProperties(path.join(root, 'android/sentry.properties'));
  const uploads = /^apply from: .*sentry\.gradle\.kts"\)$/m.test(gradle);
  report(
    expect.sentry
      ? uploads &&
          sentryProperties.get('defaults.org') === expect.sentry.org &&
          sentryProperties.get('defaults.project') === expect.sentry.project
      : !uploads && sentryProperties.size === 0,
    expect.sentry
      ? `android: source maps uploaded to ${expect.sentry.org}/${expect.sentry.project}`
      : `android: no crash report uploads (${variant.label})`,
    `sentry.gradle.kts applied: ${uploads}, sentry.properties ${show(Object.fromEntries(sentryProperties))}`,
  );
}

/**
 * Background playback: Android's media-playback foreground service and its
 * permissions, there exactly when the build has it on; iOS's audio background
 * mode (which picture-in-picture keeps in either case).
 */
function checkBackgroundPlayback(root: string, platform: NativePlatform, variant: Variant): void {
  const on = variant.expect.backgroundPlayback;
  if (platform === 'ios') {
    const project = fs.readdirSync(path.join(root, 'ios')).find((e) => e.endsWith('.xcodeproj'));
    const name = project ? path.basename(project, '.xcodeproj') : 'Zoravel';
    const info = readPlist(path.join(root, 'ios', name, 'Info.plist'));
    report(
      strings(info?.UIBackgroundModes).includes('audio'),
      on
        ? `ios: background mode audio, for background playback (${variant.label})`
        : `ios: background mode audio kept for picture-in-picture (${variant.label})`,
      `background modes ${show(info?.UIBackgroundModes)}`,
    );
    return;
  }
  const manifest = readXml(path.join(root, 'android/app/src/main/AndroidManifest.xml'));
  const granted = elements(manifest, 'uses-permission')
    .filter((el) => el.getAttribute('tools:node') !== 'remove')
    .map((el) => el.getAttribute('android:name') ?? '');
  const permissions = BACKGROUND_PERMISSIONS.filter((name) => granted.includes(name));
  const service = elements(manifest, 'service').find(
    (el) => el.getAttribute('android:name') === PLAYBACK_SERVICE,
  );
  const sessionAction = elements(service, 'action').some(
    (el) => el.getAttribute('android:name') === 'androidx.media3.session.MediaSessionService',
  );
  const serviceRight =
    service?.getAttribute('android:foregroundServiceType') === 'mediaPlayback' &&
    service.getAttribute('android:exported') === 'false' &&
    sessionAction;
  report(
    on
      ? serviceRight && same(permissions, BACKGROUND_PERMISSIONS)
      : service === undefined && permissions.length === 0,
    on
      ? `android: media-playback foreground service and its permissions (${variant.label})`
      : `android: no playback service nor its permissions (${variant.label})`,
    `service ${service ? show([service.getAttribute('android:foregroundServiceType'), service.getAttribute('android:exported'), sessionAction]) : 'absent'}; permissions ${permissions.join(' ') || 'none'}`,
  );
}

// ---- iOS ----

/** The PNG colour type: 2 is RGB, 6 is RGBA. */
function pngColourType(file: string): number | undefined {
  return fs.existsSync(file) ? fs.readFileSync(file)[25] : undefined;
}

/** Every value a build setting takes in the Xcode project, one per build configuration. */
function buildSettings(pbxproj: string, name: string): string[] {
  return [...pbxproj.matchAll(new RegExp(`\\b${name} = "?([^";]+)"?;`, 'g'))].map((m) => m[1]);
}

function checkIos(root: string, variant: Variant): void {
  // The app's Xcode project is named after the app, with characters Xcode dislikes removed.
  const project = fs.readdirSync(path.join(root, 'ios')).find((e) => e.endsWith('.xcodeproj'));
  const name = project ? path.basename(project, '.xcodeproj') : 'Zoravel';
  const app = path.join(root, 'ios', name);
  const info = readPlist(path.join(app, 'Info.plist'));
  const entitlements = readPlist(path.join(app, `${name}.entitlements`));
  const extensionDir = path.join(root, 'ios', PUSH_EXTENSION);
  const extensionInfo = readPlist(path.join(extensionDir, `${PUSH_EXTENSION}-Info.plist`));
  const extensionEntitlements = readPlist(
    path.join(extensionDir, `${PUSH_EXTENSION}.entitlements`),
  );
  const podProperties = readJson(path.join(root, 'ios', 'Podfile.properties.json'));
  const pbxproj = readIfThere(path.join(root, 'ios', `${name}.xcodeproj`, 'project.pbxproj')) ?? '';
  const podfile = readIfThere(path.join(root, 'ios', 'Podfile')) ?? '';
  const { expect } = variant;
  const missing = info === undefined ? `ios/${name}/Info.plist was not generated` : '';

  const { identity } = expect;
  const push = expect.apsEnvironment !== undefined;
  // Each target has a Debug and a Release configuration.
  const targetConfigurations = push ? 4 : 2;

  report(
    info?.GADApplicationIdentifier === expect.adsAppId?.ios,
    expect.adsAppId
      ? `ios: ads app id ${expect.adsAppId.ios} (${variant.label})`
      : `ios: no ads app id (${variant.label})`,
    missing || `found ${show(info?.GADApplicationIdentifier)}`,
  );
  const adNetworks = Array.isArray(info?.SKAdNetworkItems)
    ? info.SKAdNetworkItems.map((item) => (item as PlistObject).SKAdNetworkIdentifier)
    : [];
  const trackingText = info?.NSUserTrackingUsageDescription;
  report(
    expect.adsAppId
      ? adNetworks.includes(SK_AD_NETWORK_ID) &&
          typeof trackingText === 'string' &&
          trackingText.length > 0
      : adNetworks.length === 0 && trackingText === undefined,
    expect.adsAppId
      ? "ios: the ads network's SKAdNetwork id and a tracking usage text"
      : `ios: no SKAdNetwork ids, no tracking usage text (${variant.label})`,
    `SKAdNetwork ids ${show(adNetworks)}, tracking text ${show(trackingText)}`,
  );
  report(
    info?.CFBundleDisplayName === identity.name,
    `ios: app name ${identity.name}`,
    `CFBundleDisplayName ${show(info?.CFBundleDisplayName)}`,
  );

  const bundleIds = buildSettings(pbxproj, 'PRODUCT_BUNDLE_IDENTIFIER');
  const extensionId = `${identity.iosId}.${PUSH_EXTENSION}`;
  const ids = push ? [identity.iosId, extensionId] : [identity.iosId];
  report(
    info?.CFBundleIdentifier === '$(PRODUCT_BUNDLE_IDENTIFIER)' &&
      bundleIds.length >= targetConfigurations &&
      bundleIds.every((id) => ids.includes(id)) &&
      bundleIds.filter((id) => id === identity.iosId).length >= 2,
    `ios: bundle id ${ids.join(', push extension ')}`,
    `CFBundleIdentifier ${show(info?.CFBundleIdentifier)}, PRODUCT_BUNDLE_IDENTIFIER ${bundleIds.join(' ') || 'none'}`,
  );
  // The store refuses an extension whose version differs from its app's.
  const versions = (push ? [info, extensionInfo] : [info]).map((p) => [
    p?.CFBundleShortVersionString,
    p?.CFBundleVersion,
  ]);
  report(
    versions.every(
      ([version, build]) => version === identity.version && build === identity.buildNumber,
    ),
    `ios: version ${identity.version}, build number ${identity.buildNumber}${push ? ', app and push extension' : ''}`,
    `app ${show(versions[0])}, extension ${show(versions[1])}`,
  );
  const urlSchemes = Array.isArray(info?.CFBundleURLTypes)
    ? info.CFBundleURLTypes.flatMap((type) => strings((type as PlistObject).CFBundleURLSchemes))
    : [];
  report(
    urlSchemes.includes(identity.scheme),
    `ios: opens ${identity.scheme}:// links`,
    `URL schemes ${show(urlSchemes)}`,
  );
  report(
    same(strings(info?.UISupportedInterfaceOrientations), ORIENTATIONS) &&
      same(strings(info?.['UISupportedInterfaceOrientations~ipad']), ORIENTATIONS),
    'ios: portrait and landscape, on iPhone and iPad',
    `iPhone ${show(info?.UISupportedInterfaceOrientations)}, iPad ${show(info?.['UISupportedInterfaceOrientations~ipad'])}`,
  );

  const appGroups = strings(entitlements?.['com.apple.security.application-groups']);
  const extensionFiles = fs.existsSync(path.join(extensionDir, 'NotificationService.swift'));
  const remoteNotifications = strings(info?.UIBackgroundModes).includes('remote-notification');
  const noLocation = /^ENV\['ONESIGNAL_DISABLE_LOCATION'\] = 'true'$/m.test(podfile);
  if (!push) {
    report(
      entitlements?.['aps-environment'] === undefined &&
        appGroups.length === 0 &&
        !remoteNotifications &&
        !extensionFiles &&
        !pbxproj.includes(PUSH_EXTENSION) &&
        !/onesignal/i.test(podfile),
      `ios: no push entitlement, app group, background mode, extension or pod (${variant.label})`,
      `aps-environment ${show(entitlements?.['aps-environment'])}, app groups ${show(appGroups)}, remote-notification ${remoteNotifications}, extension ${extensionFiles || pbxproj.includes(PUSH_EXTENSION)}`,
    );
  } else {
    report(
      entitlements?.['aps-environment'] === expect.apsEnvironment,
      `ios: push entitlement aps-environment ${expect.apsEnvironment} (${variant.label})`,
      entitlements ? `found ${show(entitlements['aps-environment'])}` : 'no entitlements file',
    );
    const group = pushAppGroup(identity.iosId);
    const groups = [
      appGroups,
      strings(extensionEntitlements?.['com.apple.security.application-groups']),
    ];
    report(
      groups.every((list) => same(list, [group])),
      `ios: app and push extension share the app group ${group}`,
      `app ${show(groups[0])}, extension ${show(groups[1])}`,
    );
    report(
      remoteNotifications,
      'ios: background mode remote-notification',
      `background modes ${show(info?.UIBackgroundModes)}`,
    );
    report(
      extensionFiles &&
        pbxproj.includes(`${PUSH_EXTENSION}.appex`) &&
        podfile.includes(`target '${PUSH_EXTENSION}'`),
      `ios: ${PUSH_EXTENSION} target`,
      [
        extensionFiles ? '' : 'no extension sources',
        pbxproj.includes(`${PUSH_EXTENSION}.appex`) ? '' : 'no target in the Xcode project',
        podfile.includes(`target '${PUSH_EXTENSION}'`) ? '' : 'no Podfile target',
      ]
        .filter(Boolean)
        .join(', '),
    );
    report(
      noLocation,
      'ios: push SDK without its location module',
      "no ENV['ONESIGNAL_DISABLE_LOCATION'] = 'true' in the Podfile",
    );
  }

  // Over-the-air updates: on only with a URL, and then for this version's binaries alone.
  const expoPlist = readPlist(path.join(app, 'Supporting', 'Expo.plist'));
  const updates = {
    enabled: expoPlist?.EXUpdatesEnabled,
    url: expoPlist?.EXUpdatesURL,
    runtime: expoPlist?.EXUpdatesRuntimeVersion,
  };
  report(
    expect.updatesUrl
      ? updates.enabled === true &&
          updates.url === expect.updatesUrl &&
          updates.runtime === identity.version
      : updates.enabled === false && updates.url === undefined && updates.runtime === undefined,
    expect.updatesUrl
      ? `ios: updates from ${expect.updatesUrl}, runtime version ${identity.version}`
      : `ios: updates off (${variant.label})`,
    show(updates),
  );

  // Crash reports: the bundle phase uploads source maps, a phase the debug files.
  const sentryProperties = readProperties(path.join(root, 'ios/sentry.properties'));
  const uploads =
    pbxproj.includes('/scripts/sentry-xcode.sh') &&
    pbxproj.includes('/scripts/sentry-xcode-debug-files.sh');
  report(
    expect.sentry
      ? uploads &&
          sentryProperties.get('defaults.org') === expect.sentry.org &&
          sentryProperties.get('defaults.project') === expect.sentry.project
      : !/sentry/i.test(pbxproj) && sentryProperties.size === 0,
    expect.sentry
      ? `ios: source maps and debug files uploaded to ${expect.sentry.org}/${expect.sentry.project}`
      : `ios: no crash report uploads (${variant.label})`,
    `upload phases ${uploads}, sentry.properties ${show(Object.fromEntries(sentryProperties))}`,
  );

  // Hermes, the new architecture (on unless switched off) and the deployment target.
  report(
    podProperties?.['expo.jsEngine'] === 'hermes' &&
      podProperties?.newArchEnabled !== 'false' &&
      podProperties?.['ios.deploymentTarget'] === IOS_DEPLOYMENT_TARGET,
    `ios: Podfile.properties.json: Hermes, new architecture, iOS ${IOS_DEPLOYMENT_TARGET}`,
    `expo.jsEngine ${show(podProperties?.['expo.jsEngine'])}, newArchEnabled ${show(podProperties?.newArchEnabled)}, ios.deploymentTarget ${show(podProperties?.['ios.deploymentTarget'])}`,
  );
  const targets = buildSettings(pbxproj, 'IPHONEOS_DEPLOYMENT_TARGET');
  report(
    targets.length >= targetConfigurations && targets.every((t) => t === IOS_DEPLOYMENT_TARGET),
    `ios: every target${push ? ' (app and push extension)' : ''} deploys to iOS ${IOS_DEPLOYMENT_TARGET}`,
    `deployment targets: ${targets.join(' ') || 'none'}`,
  );
  if (expect.teamId) {
    const teams = buildSettings(pbxproj, 'DEVELOPMENT_TEAM');
    report(
      teams.length >= targetConfigurations && teams.every((t) => t === expect.teamId),
      `ios: every target signed by team ${expect.teamId} (${variant.label})`,
      `teams: ${teams.join(' ') || 'none'}`,
    );
  }

  // Icon: one opaque 1024 px picture (the store refuses an icon with transparency).
  const iconSet = path.join(app, 'Images.xcassets/AppIcon.appiconset');
  const icons = readJson(path.join(iconSet, 'Contents.json'))?.images as
    { filename?: string; size?: string }[] | undefined;
  const icon = icons?.find((image) => image.size === '1024x1024')?.filename;
  report(
    icon !== undefined && pngColourType(path.join(iconSet, icon)) === 2,
    'ios: app icon, 1024 px, opaque',
    icon === undefined
      ? 'no 1024 px icon in AppIcon.appiconset'
      : `colour type ${pngColourType(path.join(iconSet, icon))}`,
  );

  const storyboard = readXml(path.join(app, 'SplashScreen.storyboard'));
  const logoShown = elements(storyboard, 'imageView').some(
    (el) => el.getAttribute('image') === 'SplashScreenLogo',
  );
  const colorSet = readJson(
    path.join(app, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
  );
  const components = (
    colorSet?.colors as { color: { components: Record<string, string> } }[] | undefined
  )?.[0]?.color.components;
  const channel = (key: string) =>
    Math.round(Number(components?.[key]) * 255)
      .toString(16)
      .padStart(2, '0');
  const background = `#${['red', 'green', 'blue'].map(channel).join('')}`.toUpperCase();
  report(
    info?.UILaunchStoryboardName === 'SplashScreen' &&
      logoShown &&
      fs.existsSync(path.join(app, 'Images.xcassets/SplashScreenLogo.imageset/image.png')) &&
      background === identity.accent,
    `ios: splash screen storyboard, logo, background ${identity.accent}`,
    `background ${background}, storyboard ${storyboard ? (logoShown ? 'with the logo' : 'without the logo') : 'missing'}`,
  );

  report(
    same(strings(info?.CFBundleLocalizations), identity.languages),
    `ios: the app's languages ${identity.languages.join(' ')} (CFBundleLocalizations)`,
    `CFBundleLocalizations ${show(info?.CFBundleLocalizations)}`,
  );

  report(
    info?.ExpoLocalization_supportsRTL === false && info?.ExpoLocalization_forcesRTL === false,
    'ios: no right-to-left mirroring (React Native not allowed RTL)',
    `ExpoLocalization_supportsRTL ${show(info?.ExpoLocalization_supportsRTL)}, forcesRTL ${show(info?.ExpoLocalization_forcesRTL)}`,
  );

  const ats = info?.NSAppTransportSecurity as PlistObject | undefined;
  const exceptions = (ats?.NSExceptionDomains ?? {}) as PlistObject;
  const wanted = expect.cleartextHost
    ? {
        [expect.cleartextHost]: {
          NSExceptionAllowsInsecureHTTPLoads: true,
          NSIncludesSubdomains: false,
        },
      }
    : {};
  report(
    ats?.NSAllowsArbitraryLoads !== true && show(exceptions) === show(wanted),
    expect.cleartextHost
      ? `ios: App Transport Security lets plain HTTP reach ${expect.cleartextHost} alone, no subdomains (${variant.label})`
      : `ios: App Transport Security without exceptions (${variant.label})`,
    `NSAllowsArbitraryLoads ${show(ats?.NSAllowsArbitraryLoads)}, exceptions ${show(exceptions)}`,
  );

  report(
    info?.UIUserInterfaceStyle ===
      { automatic: 'Automatic', light: 'Light' }[variant.expect.identity.interfaceStyle],
    `ios: ${variant.expect.identity.interfaceStyle} interface style (${variant.label})`,
    `UIUserInterfaceStyle ${show(info?.UIUserInterfaceStyle)}`,
  );
  report(
    strings(info?.UIBackgroundModes).includes('audio'),
    'ios: background audio mode for picture-in-picture',
    `background modes ${show(info?.UIBackgroundModes)}`,
  );
}

/**
 * Casting: set up at launch with the receiver (the Default Media Receiver unless
 * the build names one) and its expanded controls, and on iOS the local-network
 * text and Bonjour services; switched off, none of them (linking: checkLinking).
 */
function checkCasting(root: string, platform: NativePlatform, variant: Variant): void {
  const receiver = variant.expect.castReceiver;
  const on = receiver !== false;
  if (platform === 'android') {
    const main = path.join(root, 'android/app/src/main');
    const manifest = readXml(path.join(main, 'AndroidManifest.xml'));
    const application = elements(manifest, 'application')[0];
    const metaData = (name: string) =>
      elements(application, 'meta-data')
        .find((el) => el.getAttribute('android:name') === name)
        ?.getAttribute('android:value') ?? undefined;
    const provider = metaData('com.google.android.gms.cast.framework.OPTIONS_PROVIDER_CLASS_NAME');
    const receiverId = metaData('com.reactnative.googlecast.RECEIVER_APPLICATION_ID');
    const expanded = elements(application, 'activity').some(
      (el) => el.getAttribute('android:name') === CAST_EXPANDED_CONTROLS,
    );
    const activity = fs
      .readdirSync(path.join(main, 'java'), { recursive: true, encoding: 'utf8' })
      .find((file) => /MainActivity\.(kt|java)$/.test(file));
    const activitySource = activity ? (readIfThere(path.join(main, 'java', activity)) ?? '') : '';
    const startsSdk =
      /super\.onCreate\([^)]*\)\s*\n(\/\/.*\n)?\s*RNGCCastContext\.getSharedInstance\(this\)/.test(
        activitySource,
      );
    const gradle = readIfThere(path.join(root, 'android/app/build.gradle')) ?? '';
    const rootGradle = readIfThere(path.join(root, 'android/build.gradle')) ?? '';
    const framework =
      gradle.includes('com.google.android.gms:play-services-cast-framework:') &&
      rootGradle.includes(`castFrameworkVersion = "${CAST_FRAMEWORK_VERSION}"`);
    // The Default Media Receiver is the SDK's own default: no id is written for it.
    const wantedId = receiver === DEFAULT_CAST_RECEIVER ? undefined : receiver || undefined;
    report(
      on
        ? provider === CAST_OPTIONS_PROVIDER &&
            receiverId === wantedId &&
            expanded &&
            startsSdk &&
            framework
        : provider === undefined &&
            receiverId === undefined &&
            !expanded &&
            !activitySource.includes('RNGCCastContext') &&
            !gradle.includes('play-services-cast'),
      on
        ? `android: the Cast SDK's options, receiver ${receiver}, expanded controls, set-up at launch, framework ${CAST_FRAMEWORK_VERSION} (${variant.label})`
        : `android: nothing of the Cast SDK in the manifest, the main activity or Gradle (${variant.label})`,
      `options ${show(provider)}, receiver id ${show(receiverId)}, expanded controls ${expanded}, set-up ${startsSdk}, framework ${framework}`,
    );
    return;
  }
  const project = fs.readdirSync(path.join(root, 'ios')).find((e) => e.endsWith('.xcodeproj'));
  const name = project ? path.basename(project, '.xcodeproj') : variant.expect.identity.name;
  const info = readPlist(path.join(root, 'ios', name, 'Info.plist'));
  const delegate = readIfThere(path.join(root, 'ios', name, 'AppDelegate.swift')) ?? '';
  const castServices = strings(info?.NSBonjourServices).filter((s) => s.includes('googlecast'));
  const usage = info?.NSLocalNetworkUsageDescription;
  const receiverLine =
    receiver === DEFAULT_CAST_RECEIVER
      ? 'let receiverAppID = kGCKDefaultMediaReceiverApplicationID'
      : `let receiverAppID = "${receiver}"`;
  const setUp =
    delegate.includes(receiverLine) &&
    delegate.includes('GCKCastContext.setSharedInstanceWith(options)') &&
    delegate.includes('options.startDiscoveryAfterFirstTapOnCastButton = true') &&
    delegate.includes('useDefaultExpandedMediaControls = true');
  report(
    on
      ? same(castServices, ['_googlecast._tcp', `_${receiver}._googlecast._tcp`]) &&
          usage === LOCAL_NETWORK_USAGE &&
          setUp
      : castServices.length === 0 &&
          !/cast/i.test(String(usage ?? '')) &&
          !delegate.includes('GoogleCast'),
    on
      ? `ios: local-network text, Bonjour services for receiver ${receiver}, the Cast SDK set up at launch with its expanded controls (${variant.label})`
      : `ios: no Cast Bonjour services, local-network text or set-up (${variant.label})`,
    `services ${show(castServices)}, local-network text ${show(usage)}, set-up ${setUp}`,
  );
}

// ---- Autolinking ----

/** The packages whose native code the app's build links, as the native build asks for them. */
function linkedPackages(
  root: string,
  platform: NativePlatform,
  variant: Variant,
): string[] | undefined {
  // With the generation's settings: casting's switches what is linked.
  const result = spawnSync(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', platform],
    {
      cwd: root,
      env: variantEnv(variant),
      encoding: 'utf8',
      timeout: 60 * 1000,
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  if (result.status !== 0) return undefined;
  return Object.keys((JSON.parse(result.stdout) as { dependencies: object }).dependencies);
}

function checkLinking(root: string, platform: NativePlatform, variant: Variant): void {
  const linked = linkedPackages(root, platform, variant);
  const wanted = [
    [ADS_SDK, variant.expect.adsAppId !== undefined],
    [PUSH_SDK, variant.expect.apsEnvironment !== undefined],
    [CAST_SDK, variant.expect.castReceiver !== false],
  ] as const;
  report(
    linked !== undefined && wanted.every(([sdk, on]) => linked.includes(sdk) === on),
    `${platform}: links ${wanted.map(([sdk, on]) => `${on ? '' : 'no '}${sdk}`).join(', ')} (${variant.label})`,
    linked ? `linked ${linked.join(' ')}` : 'autolinking failed',
  );
}

// The second brand's builds, as its fixture states them.
const LUMEN_BUILDS: BrandBuildExpectations = {
  name: LUMEN.name,
  title: 'Lumen',
  slug: 'lumen-clips',
  scheme: LUMEN.scheme,
  version: LUMEN.version,
  buildNumber: Number(LUMEN.buildNumber),
  colours: [LUMEN.accent, '#15505F', '#2E7D32', '#6A1B9A'],
  catalogueUrl: 'https://catalogue.lumen.example',
  notCarried: ['Zoravel', ZORAVEL.accent, 'http://127.0.0.1:8787'],
};

function main(): void {
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'zoravel-prebuild-'));
  try {
    copyProject(temp);
    const checks = { android: checkAndroid, ios: checkIos };
    variants: for (const variant of VARIANTS) {
      console.log(`--      ${variant.label}`);
      if (variant.secondBrand) putSecondBrandInPlace(temp);
      for (const platform of PLATFORMS) {
        const outcome = generate(temp, platform, variant);
        if (outcome === 'no template') break variants;
        if (outcome === 'generated') {
          checks[platform](temp, variant);
          checkBackgroundPlayback(temp, platform, variant);
          checkCasting(temp, platform, variant);
        }
        checkLinking(temp, platform, variant);
      }
      if (variant.secondBrand) {
        const started = Date.now();
        checkBrandBuilds(temp, variantEnv(variant), LUMEN_BUILDS, report);
        console.log(
          `note    second brand's expo config and web export: ${((Date.now() - started) / 1000).toFixed(1)} s`,
        );
      }
    }
  } finally {
    // Drop the link first so nothing can reach through it into the real node_modules.
    const link = path.join(temp, 'node_modules');
    if (fs.lstatSync(link, { throwIfNoEntry: false })?.isSymbolicLink()) fs.unlinkSync(link);
    fs.rmSync(temp, { recursive: true, force: true });
  }
  console.log(
    `${failures === 0 ? 'prebuild check passed' : `prebuild check FAILED (${failures})`} in ${seconds()}`,
  );
  process.exitCode = failures === 0 ? 0 : 1;
}

main();
