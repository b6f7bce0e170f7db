// The files of a generated iOS project the checks look into.
import fs from 'node:fs';
import path from 'node:path';

import type { PlistObject } from '@expo/plist';

import { readIfThere, readJson, readPlist } from './readers';

export const PUSH_EXTENSION = 'OneSignalNotificationServiceExtension';

export interface IosFiles {
  /** The app's folder, ios/<name>. */
  app: string;
  name: string;
  info?: PlistObject;
  entitlements?: PlistObject;
  /** Supporting/Expo.plist: the update settings. */
  expoPlist?: PlistObject;
  appDelegate: string;
  pushExtension: string;
  pushExtensionInfo?: PlistObject;
  pushExtensionEntitlements?: PlistObject;
  podfile: string;
  podProperties?: Record<string, unknown>;
  pbxproj: string;
}

export function readIos(root: string): IosFiles {
  // The app's Xcode project is named after the app, with characters Xcode dislikes removed.
  const project = fs.readdirSync(path.join(root, 'ios')).find((e) => e.endsWith('.xcodeproj'));
  const name = project ? path.basename(project, '.xcodeproj') : 'Zoravel';
  const app = path.join(root, 'ios', name);
  const pushExtension = path.join(root, 'ios', PUSH_EXTENSION);
  return {
    app,
    name,
    info: readPlist(path.join(app, 'Info.plist')),
    entitlements: readPlist(path.join(app, `${name}.entitlements`)),
    expoPlist: readPlist(path.join(app, 'Supporting', 'Expo.plist')),
    appDelegate: readIfThere(path.join(app, 'AppDelegate.swift')) ?? '',
    pushExtension,
    pushExtensionInfo: readPlist(path.join(pushExtension, `${PUSH_EXTENSION}-Info.plist`)),
    pushExtensionEntitlements: readPlist(
      path.join(pushExtension, `${PUSH_EXTENSION}.entitlements`),
    ),
    podfile: readIfThere(path.join(root, 'ios', 'Podfile')) ?? '',
    podProperties: readJson(path.join(root, 'ios', 'Podfile.properties.json')),
    pbxproj: readIfThere(path.join(root, 'ios', `${name}.xcodeproj`, 'project.pbxproj')) ?? '',
  };
}

/** Every value a build setting takes in the Xcode project, one per build configuration. */
export function buildSettings(files: IosFiles, name: string): string[] {
  return [...files.pbxproj.matchAll(new RegExp(`\\b${name} = "?([^";]+)"?;`, 'g'))].map(
    (m) => m[1],
  );
}
