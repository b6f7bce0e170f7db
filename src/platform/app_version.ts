import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** The app's slug, version and build number as the build was configured, e.g. "zoravel_1.0.0(3)". */
export function versionLabel(): string {
  const app = Constants.expoConfig;
  return `${app?.slug}_${app?.version}(${app?.extra?.buildNumber})`;
}

/** The build number, as text. */
export function buildNumber(): string {
  return String(Constants.expoConfig?.extra?.buildNumber);
}

/** `<app id>@<version>+<build number>`: the release a store build's reports and source maps name. */
export function releaseName(platform: string = Platform.OS): string {
  const app = Constants.expoConfig;
  const id = platform === 'android' ? app?.android?.package : app?.ios?.bundleIdentifier;
  return `${id ?? app?.slug}@${app?.version}+${buildNumber()}`;
}
