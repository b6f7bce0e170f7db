/**
 * Generates the Android and iOS projects from a throwaway copy of the app and
 * checks that the config plugins put their settings into them.
 *
 *   npx tsx scripts/prebuild_check.ts
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { cleartextCatalogueHost, makeConfig } from '../app.config';

// The CLI's default template follows the newest SDK; pin the one that matches ours.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const SKIPPED = new Set(['node_modules', 'dist', 'android', 'ios', '.git', '.expo', '.tmp']);
const PLATFORMS = ['android', 'ios'] as const;
type NativePlatform = (typeof PLATFORMS)[number];

const ACCENT = '#D9A156';
const TEST_TEAM_ID = 'AB12CD34EF';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
// What the app's own manifest asks for; the SDKs' manifests add theirs when Gradle merges them.
const PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];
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
}

// Cleartext is allowed only for a plain-HTTP catalogue; the team id reaches every target;
// background playback is on unless the build turns it off.
const VARIANTS: Variant[] = [
  {
    label: 'http catalogue',
    env: {
      EXPO_PUBLIC_CATALOGUE_URL: 'http://127.0.0.1:8787',
      APPLE_TEAM_ID: '',
      EXPO_PUBLIC_BACKGROUND_PLAYBACK: '',
    },
  },
  {
    label: 'https catalogue, team id, background playback off',
    env: {
      EXPO_PUBLIC_CATALOGUE_URL: 'https://catalogue.example.com',
      APPLE_TEAM_ID: TEST_TEAM_ID,
      EXPO_PUBLIC_BACKGROUND_PLAYBACK: 'off',
    },
  },
];

const backgroundPlayback = (variant: Variant) =>
  variant.env.EXPO_PUBLIC_BACKGROUND_PLAYBACK !== 'off';

const projectRoot = path.resolve(__dirname, '..');
const started = Date.now();
let failures = 0;

function report(ok: boolean, what: string, missing = ''): void {
  if (!ok) failures += 1;
  console.log(ok ? `ok      ${what}` : `FAILED  ${what}: ${missing}`);
}

function seconds(): string {
  return `${((Date.now() - started) / 1000).toFixed(1)} s`;
}

function pluginOptions(appConfig: ExpoConfig, name: string): Record<string, unknown> | undefined {
  for (const entry of appConfig.plugins ?? []) {
    if (Array.isArray(entry) && entry[0] === name) return entry[1] as Record<string, unknown>;
  }
  return undefined;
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

function prebuild(cwd: string, platform: NativePlatform, variant: Variant, offline: boolean): Run {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...variant.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
    CI: '1',
  };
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

function readIfThere(file: string): string | undefined {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : undefined;
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** `<key>name</key>` followed by the given value element, as plist files write them. */
function plistHas(plist: string | undefined, key: string, value: string): boolean {
  return plist !== undefined && new RegExp(`<key>${escape(key)}</key>\\s*${value}`).test(plist);
}

/** The opening tags named `tag` in an XML text, such as every `<uses-permission .../>`. */
function tags(xml: string | undefined, tag: string): string[] {
  return (xml ?? '').match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? [];
}

function attribute(tagText: string, name: string): string | undefined {
  return tagText.match(new RegExp(`\\b${escape(name)}="([^"]*)"`))?.[1];
}

function xmlValue(xml: string | undefined, tag: string, name: string): string | undefined {
  return xml?.match(new RegExp(`<${tag} name="${escape(name)}"[^>]*>([^<]*)</${tag}>`))?.[1];
}

function same(found: string[], wanted: string[]): boolean {
  return JSON.stringify([...found].sort()) === JSON.stringify([...wanted].sort());
}

function checkAndroid(root: string, appConfig: ExpoConfig, variant: Variant): void {
  const main = path.join(root, 'android/app/src/main');
  const res = path.join(main, 'res');
  const manifestPath = path.join(main, 'AndroidManifest.xml');
  const manifest = readIfThere(manifestPath);
  const colors = readIfThere(path.join(res, 'values/colors.xml'));
  const strings = readIfThere(path.join(res, 'values/strings.xml'));
  const styles = readIfThere(path.join(res, 'values/styles.xml'));
  const application = tags(manifest, 'application')[0] ?? '';
  const activity =
    tags(manifest, 'activity').find((t) => attribute(t, 'android:name') === '.MainActivity') ?? '';
  const missingFile = `${path.relative(root, manifestPath)} was not generated`;

  const ads = pluginOptions(appConfig, 'react-native-google-mobile-ads');
  const appId = String(ads?.androidAppId ?? '');
  const found = tags(manifest, 'meta-data').some(
    (tag) =>
      tag.includes('android:name="com.google.android.gms.ads.APPLICATION_ID"') &&
      tag.includes(`android:value="${appId}"`),
  );
  report(
    Boolean(appId) && found,
    `android: manifest meta-data com.google.android.gms.ads.APPLICATION_ID = ${appId}`,
    manifest === undefined ? missingFile : `no meta-data with the value "${appId}"`,
  );

  // Icon: adaptive (foreground, themed monochrome, accent background) at every density.
  const adaptive = readIfThere(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml')) ?? '';
  const missingDensities = DENSITIES.filter(
    (d) =>
      !['ic_launcher.webp', 'ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp'].every(
        (file) => fs.existsSync(path.join(res, `mipmap-${d}`, file)),
      ),
  );
  report(
    adaptive.includes('@mipmap/ic_launcher_foreground') &&
      adaptive.includes('@mipmap/ic_launcher_monochrome') &&
      adaptive.includes('@color/iconBackground') &&
      xmlValue(colors, 'color', 'iconBackground') === ACCENT &&
      missingDensities.length === 0,
    `android: adaptive icon, background ${ACCENT}`,
    `ic_launcher.xml ${adaptive ? 'found' : 'missing'}, background ${xmlValue(colors, 'color', 'iconBackground')}, missing densities: ${missingDensities.join(' ') || 'none'}`,
  );

  // Splash: the launch theme with the accent background and the mark at every density.
  const missingLogos = DENSITIES.filter(
    (d) => !fs.existsSync(path.join(res, `drawable-${d}`, 'splashscreen_logo.png')),
  );
  report(
    attribute(activity, 'android:theme') === '@style/Theme.App.SplashScreen' &&
      (styles ?? '').includes('@drawable/splashscreen_logo') &&
      xmlValue(colors, 'color', 'splashscreen_background') === ACCENT &&
      missingLogos.length === 0,
    `android: splash screen theme, background ${ACCENT}, logo`,
    `activity theme ${attribute(activity, 'android:theme')}, background ${xmlValue(colors, 'color', 'splashscreen_background')}, missing logos: ${missingLogos.join(' ') || 'none'}`,
  );

  report(
    attribute(application, 'android:supportsRtl') === 'false' &&
      xmlValue(strings, 'string', 'ExpoLocalization_supportsRTL') === 'false' &&
      xmlValue(strings, 'string', 'ExpoLocalization_forcesRTL') === 'false',
    'android: no right-to-left mirroring (supportsRtl, React Native not allowed RTL)',
    `supportsRtl=${attribute(application, 'android:supportsRtl')}, ExpoLocalization_supportsRTL=${xmlValue(strings, 'string', 'ExpoLocalization_supportsRTL')}`,
  );

  const cleartext = cleartextCatalogueHost(variant.env) !== undefined;
  report(
    cleartext
      ? attribute(application, 'android:usesCleartextTraffic') === 'true'
      : attribute(application, 'android:usesCleartextTraffic') !== 'true',
    `android: cleartext traffic ${cleartext ? 'allowed' : 'left to the build type'} (${variant.label})`,
    `usesCleartextTraffic=${attribute(application, 'android:usesCleartextTraffic')}`,
  );

  const permissions = tags(manifest, 'uses-permission');
  const declared = permissions
    .filter((t) => attribute(t, 'tools:node') !== 'remove')
    .map((t) => attribute(t, 'android:name') ?? '')
    .filter((name) => !BACKGROUND_PERMISSIONS.includes(name));
  const removed = permissions
    .filter((t) => attribute(t, 'tools:node') === 'remove')
    .map((t) => attribute(t, 'android:name') ?? '');
  report(
    same(declared, PERMISSIONS) && same(removed, REMOVED_PERMISSIONS),
    `android: permissions ${PERMISSIONS.map((p) => p.split('.').pop()).join(', ')}; storage and overlay removed`,
    `declared ${declared.join(' ')}; removed ${removed.join(' ')}`,
  );

  report(
    xmlValue(strings, 'string', 'expo_system_ui_user_interface_style') === 'light',
    'android: light interface style (expo-system-ui)',
    `expo_system_ui_user_interface_style=${xmlValue(strings, 'string', 'expo_system_ui_user_interface_style')}`,
  );
  report(
    attribute(activity, 'android:supportsPictureInPicture') === 'true',
    'android: main activity supports picture-in-picture',
    `supportsPictureInPicture=${attribute(activity, 'android:supportsPictureInPicture')}`,
  );
  // With no icons or accent colour among its options, the push plugin writes nothing into
  // the Android project but the location switch: the SDK is autolinked at build time.
  const gradleProperties = readIfThere(path.join(root, 'android/gradle.properties')) ?? '';
  report(
    /^onesignal\.disableLocation=true$/m.test(gradleProperties),
    'android: push SDK without its location module',
    'onesignal.disableLocation is not true in gradle.properties',
  );
}

/**
 * Background playback: Android's media-playback foreground service and its
 * permissions, present exactly when the build has it on; iOS's audio
 * background mode (which picture-in-picture keeps in either case).
 */
function checkBackgroundPlayback(root: string, platform: NativePlatform, variant: Variant): void {
  const on = backgroundPlayback(variant);
  if (platform === 'ios') {
    const project = fs.readdirSync(path.join(root, 'ios')).find((e) => e.endsWith('.xcodeproj'));
    const name = project ? path.basename(project, '.xcodeproj') : '';
    const infoPlist = readIfThere(path.join(root, 'ios', name, 'Info.plist'));
    report(
      plistHas(infoPlist, 'UIBackgroundModes', '<array>[^]*?<string>audio</string>'),
      on
        ? `ios: Info.plist background mode audio, for background playback (${variant.label})`
        : `ios: Info.plist background mode audio kept for picture-in-picture (${variant.label})`,
      'no audio background mode',
    );
    return;
  }
  const manifest = readIfThere(path.join(root, 'android/app/src/main/AndroidManifest.xml'));
  const granted = tags(manifest, 'uses-permission')
    .filter((t) => attribute(t, 'tools:node') !== 'remove')
    .map((t) => attribute(t, 'android:name') ?? '');
  const service = tags(manifest, 'service').find(
    (t) => attribute(t, 'android:name') === PLAYBACK_SERVICE,
  );
  const serviceRight =
    service !== undefined &&
    attribute(service, 'android:foregroundServiceType') === 'mediaPlayback' &&
    attribute(service, 'android:exported') === 'false' &&
    (manifest ?? '').includes('androidx.media3.session.MediaSessionService');
  const permissions = BACKGROUND_PERMISSIONS.filter((p) => granted.includes(p));
  report(
    on
      ? serviceRight && permissions.length === 2
      : service === undefined && permissions.length === 0,
    on
      ? `android: media-playback foreground service and its permissions (${variant.label})`
      : `android: no playback service nor its permissions (${variant.label})`,
    `service ${service ?? 'absent'}; permissions ${permissions.join(' ') || 'none'}`,
  );
}

/** The PNG colour type: 2 is RGB, 6 is RGBA. */
function pngColourType(file: string): number | undefined {
  return fs.existsSync(file) ? fs.readFileSync(file)[25] : undefined;
}

function checkIos(root: string, appConfig: ExpoConfig, variant: Variant): void {
  // The app's Xcode project is named after the app, with characters Xcode dislikes removed.
  const project = fs
    .readdirSync(path.join(root, 'ios'))
    .find((entry) => entry.endsWith('.xcodeproj'));
  const name = project ? path.basename(project, '.xcodeproj') : appConfig.name;
  const ads = pluginOptions(appConfig, 'react-native-google-mobile-ads');
  const push = pluginOptions(appConfig, 'onesignal-expo-plugin');
  const app = path.join(root, 'ios', name);
  const infoPlist = readIfThere(path.join(app, 'Info.plist'));
  const entitlements = readIfThere(path.join(app, `${name}.entitlements`));
  const pbxproj = readIfThere(path.join(root, 'ios', `${name}.xcodeproj`, 'project.pbxproj'));
  const podfile = readIfThere(path.join(root, 'ios', 'Podfile'));
  const appId = String(ads?.iosAppId ?? '');
  const mode = String(push?.mode ?? '');
  const extension = 'OneSignalNotificationServiceExtension';

  report(
    Boolean(appId) &&
      plistHas(infoPlist, 'GADApplicationIdentifier', `<string>${escape(appId)}</string>`),
    `ios: Info.plist GADApplicationIdentifier = ${appId}`,
    infoPlist === undefined ? `ios/${name}/Info.plist was not generated` : `not "${appId}"`,
  );
  report(
    plistHas(
      infoPlist,
      'SKAdNetworkItems',
      '<array>[^]*?<string>cstr6suwn9.skadnetwork</string>',
    ) && plistHas(infoPlist, 'NSUserTrackingUsageDescription', '<string>[^<]+</string>'),
    "ios: Info.plist the ads network's SKAdNetwork id and a tracking usage text",
    'missing',
  );
  report(
    Boolean(mode) && plistHas(entitlements, 'aps-environment', `<string>${escape(mode)}</string>`),
    `ios: entitlement aps-environment = ${mode}`,
    entitlements === undefined
      ? `ios/${name}/${name}.entitlements was not generated`
      : `not "${mode}"`,
  );
  report(
    plistHas(infoPlist, 'UIBackgroundModes', '<array>[^]*?<string>remote-notification</string>'),
    'ios: Info.plist background mode remote-notification',
    'missing',
  );
  const extensionFiles = fs.existsSync(
    path.join(root, 'ios', extension, 'NotificationService.swift'),
  );
  report(
    extensionFiles &&
      (pbxproj ?? '').includes(`${extension}.appex`) &&
      (podfile ?? '').includes(`target '${extension}'`),
    `ios: ${extension} target`,
    [
      extensionFiles ? '' : 'no extension sources',
      (pbxproj ?? '').includes(`${extension}.appex`) ? '' : 'no target in the Xcode project',
      (podfile ?? '').includes(`target '${extension}'`) ? '' : 'no Podfile target',
    ]
      .filter(Boolean)
      .join(', '),
  );
  report(
    /^ENV\['ONESIGNAL_DISABLE_LOCATION'\] = 'true'$/m.test(podfile ?? ''),
    'ios: push SDK without its location module',
    "no ENV['ONESIGNAL_DISABLE_LOCATION'] = 'true' in the Podfile",
  );
  const targets = [...(pbxproj ?? '').matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]+);/g)].map(
    (m) => m[1],
  );
  report(
    targets.length >= 4 && targets.every((t) => t === '16.4'),
    'ios: every target (app and push extension) deploys to iOS 16.4',
    `deployment targets: ${targets.join(' ') || 'none'}`,
  );
  const team = variant.env.APPLE_TEAM_ID;
  if (team) {
    const teams = [...(pbxproj ?? '').matchAll(/DEVELOPMENT_TEAM = ([^;]+);/g)].map((m) => m[1]);
    report(
      teams.length >= 4 && teams.every((t) => t === team),
      `ios: every target signed by team ${team} (${variant.label})`,
      `teams: ${teams.join(' ') || 'none'}`,
    );
  }

  // Icon: one opaque 1024 px picture (the store refuses an icon with transparency).
  const iconSet = path.join(app, 'Images.xcassets/AppIcon.appiconset');
  const iconContents = readIfThere(path.join(iconSet, 'Contents.json'));
  const iconFile = iconContents?.match(/"filename": "([^"]+)"/)?.[1];
  report(
    iconFile !== undefined && pngColourType(path.join(iconSet, iconFile)) === 2,
    'ios: app icon, 1024 px, opaque',
    iconFile === undefined
      ? 'no icon in AppIcon.appiconset'
      : `colour type ${pngColourType(path.join(iconSet, iconFile))}`,
  );

  const storyboard = readIfThere(path.join(app, 'SplashScreen.storyboard')) ?? '';
  const background = readIfThere(
    path.join(app, 'Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
  );
  const channel = (key: string) =>
    Math.round(Number(background?.match(new RegExp(`"${key}": "([\\d.]+)"`))?.[1]) * 255);
  const hex =
    `#${['red', 'green', 'blue'].map((k) => channel(k).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  report(
    plistHas(infoPlist, 'UILaunchStoryboardName', '<string>SplashScreen</string>') &&
      storyboard.includes('image="SplashScreenLogo"') &&
      fs.existsSync(path.join(app, 'Images.xcassets/SplashScreenLogo.imageset/image.png')) &&
      hex === ACCENT,
    `ios: splash screen storyboard, logo, background ${ACCENT}`,
    `background ${hex}, storyboard ${storyboard ? 'found' : 'missing'}`,
  );

  report(
    plistHas(infoPlist, 'ExpoLocalization_supportsRTL', '<false/>') &&
      plistHas(infoPlist, 'ExpoLocalization_forcesRTL', '<false/>'),
    'ios: no right-to-left mirroring (React Native not allowed RTL)',
    'ExpoLocalization_supportsRTL / forcesRTL not false',
  );

  const host = cleartextCatalogueHost(variant.env);
  const arbitrary = plistHas(infoPlist, 'NSAllowsArbitraryLoads', '<true/>');
  if (host) {
    report(
      !arbitrary &&
        plistHas(
          infoPlist,
          host,
          '<dict>\\s*<key>NSExceptionAllowsInsecureHTTPLoads</key>\\s*<true/>',
        ),
      `ios: App Transport Security lets plain HTTP reach ${host} only (${variant.label})`,
      arbitrary ? 'arbitrary loads allowed' : `no exception for ${host}`,
    );
  } else {
    report(
      !arbitrary && !(infoPlist ?? '').includes('NSExceptionDomains'),
      `ios: App Transport Security without exceptions (${variant.label})`,
      arbitrary ? 'arbitrary loads allowed' : 'an exception domain is set',
    );
  }

  report(
    plistHas(infoPlist, 'UIUserInterfaceStyle', '<string>Light</string>'),
    'ios: light interface style',
    'UIUserInterfaceStyle is not Light',
  );
  report(
    plistHas(infoPlist, 'UIBackgroundModes', '<array>[^]*?<string>audio</string>'),
    'ios: background audio mode for picture-in-picture',
    'no audio background mode',
  );
}

function main(): void {
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'zoravel-prebuild-'));
  try {
    copyProject(temp);
    const checks = { android: checkAndroid, ios: checkIos };
    variants: for (const variant of VARIANTS) {
      console.log(`--      ${variant.label}`);
      const appConfig = makeConfig({ ...process.env, ...variant.env });
      for (const platform of PLATFORMS) {
        const outcome = generate(temp, platform, variant);
        if (outcome === 'no template') break variants;
        if (outcome !== 'generated') continue;
        checks[platform](temp, appConfig, variant);
        checkBackgroundPlayback(temp, platform, variant);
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
