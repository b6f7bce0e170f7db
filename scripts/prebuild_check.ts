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

import appConfig from '../app.config';

// The CLI's default template follows the newest SDK; pin the one that matches ours.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const SKIPPED = new Set(['node_modules', 'dist', 'android', 'ios', '.git', '.expo']);
const PLATFORMS = ['android', 'ios'] as const;
type NativePlatform = (typeof PLATFORMS)[number];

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

function pluginOptions(name: string): Record<string, unknown> | undefined {
  for (const entry of appConfig.plugins ?? []) {
    if (Array.isArray(entry) && entry[0] === name) return entry[1] as Record<string, unknown>;
  }
  return undefined;
}

function copyProject(target: string): void {
  fs.cpSync(projectRoot, target, {
    recursive: true,
    filter: (source) => {
      const top = path.relative(projectRoot, source).split(path.sep)[0];
      return !SKIPPED.has(top);
    },
  });
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

interface Run {
  status: number | null;
  output: string;
}

function prebuild(cwd: string, platform: NativePlatform, offline: boolean): Run {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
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
function generate(cwd: string, platform: NativePlatform): Outcome {
  let run = prebuild(cwd, platform, true);
  if (run.status !== 0 && templateTrouble(run.output)) {
    run = prebuild(cwd, platform, false);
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

function checkAndroid(root: string): void {
  const ads = pluginOptions('react-native-google-mobile-ads');
  const manifestPath = path.join(root, 'android/app/src/main/AndroidManifest.xml');
  const manifest = readIfThere(manifestPath);
  const appId = String(ads?.androidAppId ?? '');
  const metaData = (manifest ?? '').match(/<meta-data\b[^>]*>/g) ?? [];
  const found = metaData.some(
    (tag) =>
      tag.includes('android:name="com.google.android.gms.ads.APPLICATION_ID"') &&
      tag.includes(`android:value="${appId}"`),
  );
  report(
    Boolean(appId) && found,
    `android: manifest meta-data com.google.android.gms.ads.APPLICATION_ID = ${appId}`,
    manifest === undefined
      ? `${path.relative(root, manifestPath)} was not generated`
      : `no meta-data with the value "${appId}"`,
  );
  // With no icons, accent colour or location switch among its options, the push
  // plugin writes nothing into the Android project: the SDK is autolinked at build time.
  console.log('note    android: onesignal-expo-plugin adds nothing here with the options in use');
}

function checkIos(root: string): void {
  // The app's Xcode project is named after the app, with characters Xcode dislikes removed.
  const project = fs
    .readdirSync(path.join(root, 'ios'))
    .find((entry) => entry.endsWith('.xcodeproj'));
  const name = project ? path.basename(project, '.xcodeproj') : appConfig.name;
  const ads = pluginOptions('react-native-google-mobile-ads');
  const push = pluginOptions('onesignal-expo-plugin');
  const infoPlist = readIfThere(path.join(root, 'ios', name, 'Info.plist'));
  const entitlements = readIfThere(path.join(root, 'ios', name, `${name}.entitlements`));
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
}

function main(): void {
  const temp = fs.mkdtempSync(path.join(os.tmpdir(), 'zoravel-prebuild-'));
  try {
    copyProject(temp);
    const checks = { android: checkAndroid, ios: checkIos };
    for (const platform of PLATFORMS) {
      const outcome = generate(temp, platform);
      if (outcome === 'no template') break;
      if (outcome === 'generated') checks[platform](temp);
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
