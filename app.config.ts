import type { ExpoConfig } from 'expo/config';

// Test app ids published by the ads SDK's vendor; real builds set their own.
const ADMOB_ANDROID_APP_ID =
  process.env.ADMOB_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713';
const ADMOB_IOS_APP_ID = process.env.ADMOB_IOS_APP_ID || 'ca-app-pub-3940256099942544~1458002511';
// The APNs environment of the push entitlement; store builds set ONESIGNAL_MODE=production.
const ONESIGNAL_MODE = process.env.ONESIGNAL_MODE === 'production' ? 'production' : 'development';

const config: ExpoConfig = {
  name: 'Zoravel',
  slug: 'zoravel',
  scheme: 'zoravel',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  platforms: ['android', 'ios', 'web'],
  android: { package: 'com.zoravel.app', versionCode: 3 },
  ios: { bundleIdentifier: 'com.zoravel.app', buildNumber: '3', supportsTablet: true },
  web: { bundler: 'metro', output: 'single' },
  experiments: { reactCompiler: false },
  plugins: [
    // Writes the ads SDK's app ids into the native projects (manifest meta-data, Info.plist).
    [
      'react-native-google-mobile-ads',
      { androidAppId: ADMOB_ANDROID_APP_ID, iosAppId: ADMOB_IOS_APP_ID },
    ],
    ['onesignal-expo-plugin', { mode: ONESIGNAL_MODE }],
  ],
  extra: { admobAndroidAppId: ADMOB_ANDROID_APP_ID, admobIosAppId: ADMOB_IOS_APP_ID },
};

export default config;
