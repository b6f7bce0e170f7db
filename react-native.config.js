// The native SDKs of the parts the brand file switches off stay out of the app's
// build: an ads SDK linked without its app id would stop the app at launch.
const path = require('node:path');

const { loadModuleSync } = require('@expo/require-utils');

const { brand } = loadModuleSync(path.join(__dirname, 'brand.ts'));

/** The SDK package of each part that can be switched off. */
const SDKS = {
  ads: 'react-native-google-mobile-ads',
  push: 'react-native-onesignal',
  casting: 'react-native-google-cast',
  downloads: '@kesha-antonov/react-native-background-downloader',
};

// Casting's build setting goes over the brand's switch, as app.config.ts reads it.
const casting = process.env.EXPO_PUBLIC_CASTING;
const downloads = process.env.EXPO_PUBLIC_DOWNLOADS;
const features = {
  ...brand.features,
  ...(casting ? { casting: casting !== 'off' } : {}),
  ...(downloads ? { downloads: downloads !== 'off' } : {}),
};

module.exports = {
  dependencies: Object.fromEntries(
    Object.entries(SDKS)
      .filter(([feature]) => !features[feature])
      .map(([, sdk]) => [sdk, { platforms: { android: null, ios: null } }]),
  ),
};
