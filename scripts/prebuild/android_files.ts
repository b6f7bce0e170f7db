// The files of a generated Android project the checks look into.
import path from 'node:path';

import { attr, elements, named, readIfThere, readProperties, readXml, resource } from './readers';

// What the video plugin adds for background playback.
export const BACKGROUND_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];

export interface AndroidFiles {
  root: string;
  /** android/app/src/main */
  main: string;
  res: string;
  manifest?: Document;
  application?: Element;
  mainActivity?: Element;
  strings?: Document;
  colors?: Document;
  styles?: Document;
  /** android/app/build.gradle */
  appGradle: string;
  /** android/build.gradle */
  rootGradle: string;
  gradleProperties: Map<string, string>;
}

export function readAndroid(root: string): AndroidFiles {
  const main = path.join(root, 'android/app/src/main');
  const res = path.join(main, 'res');
  const manifest = readXml(path.join(main, 'AndroidManifest.xml'));
  const application = elements(manifest, 'application')[0];
  return {
    root,
    main,
    res,
    manifest,
    application,
    mainActivity: named(elements(application, 'activity'), '.MainActivity'),
    strings: readXml(path.join(res, 'values/strings.xml')),
    colors: readXml(path.join(res, 'values/colors.xml')),
    styles: readXml(path.join(res, 'values/styles.xml')),
    appGradle: readIfThere(path.join(root, 'android/app/build.gradle')) ?? '',
    rootGradle: readIfThere(path.join(root, 'android/build.gradle')) ?? '',
    gradleProperties: readProperties(path.join(root, 'android/gradle.properties')),
  };
}

/** The value of the application's `<meta-data>` of that name. */
export function metaData(files: AndroidFiles, name: string): string | undefined {
  return attr(named(elements(files.application, 'meta-data'), name), 'android:value');
}

/** A string resource of values/strings.xml. */
export function stringResource(files: AndroidFiles, name: string): string | undefined {
  return resource(files.strings, 'string', name);
}

/** The permissions the manifest asks for, and those it removes from the SDKs' manifests. */
export function permissions(files: AndroidFiles): { declared: string[]; removed: string[] } {
  const all = elements(files.manifest, 'uses-permission');
  const removing = (el: Element) => el.getAttribute('tools:node') === 'remove';
  const names = (list: Element[]) => list.map((el) => attr(el, 'android:name') ?? '');
  return {
    declared: names(all.filter((el) => !removing(el))),
    removed: names(all.filter(removing)),
  };
}
