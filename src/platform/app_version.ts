import Constants from 'expo-constants';

/** The app's slug, version and build number as the build was configured, e.g. "zoravel_1.0.0(3)". */
export function versionLabel(): string {
  const app = Constants.expoConfig;
  return `${app?.slug}_${app?.version}(${app?.extra?.buildNumber})`;
}
