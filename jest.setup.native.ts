// The phone projects: the real platform modules load (not the stand-ins that
// jest.setup.ts puts in their place) over the SDKs' own JavaScript; only the SDKs'
// native side is replaced (src/testing/sdk/), so tests see what reaches it.
jest.unmock('./src/platform/ads');
jest.unmock('./src/platform/push');
jest.unmock('./src/platform/cast');
jest.unmock('./src/platform/crash_reports');
jest.mock(
  '@sentry/react-native',
  () => jest.requireActual('./src/testing/sdk/sentry').sentryPackage,
);
jest.unmock('./src/platform/youtube_player');
jest.unmock('./src/platform/web_view');
jest.unmock('./src/platform/downloads');

// The SDKs' own JavaScript runs; the TurboModules it asks for by name are stand-ins
// (src/testing/sdk/native_modules.ts), looked up when asked so the stand-ins may load
// React Native themselves.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const sdk = (name: string): object | undefined =>
    jest.requireActual('./src/testing/sdk/native_modules').sdkTurboModule(name);
  return {
    ...actual,
    get: (name: string) => sdk(name) ?? actual.get(name),
    getEnforcing: (name: string) => sdk(name) ?? actual.getEnforcing(name),
  };
});
// The web view's commands go to its native view; the view itself is the library's.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => ({
  ...jest.requireActual('react-native-webview/lib/RNCWebViewNativeComponent'),
  __esModule: true,
  Commands: jest.requireActual('./src/testing/sdk/webview').webViewCommands,
}));
// The banner's native view; the package exports only its index, so it is named by its file.
jest.mock(
  './node_modules/react-native-google-mobile-ads/src/specs/components/GoogleMobileAdsBannerViewNativeComponent',
  () => jest.requireActual('./src/testing/sdk/google_mobile_ads').bannerViewModule,
);

// Expo's native modules: expo-video's and expo-keep-awake's own JavaScript runs over these
// stand-ins, found where the native side installs its modules. The app's player factory is
// watched, so tests find the players it made.
const expoModules = (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo
  .modules;
expoModules.ExpoVideo = jest.requireActual('./src/testing/sdk/expo_video').nativeVideoModule;
// expo-video ships a mock of its native module (a player whose status never moves) that
// the preset hands out before looking here: its module asks for this one instead.
jest.mock('expo-video/build/ExpoVideo', () => ({
  __esModule: true,
  default: (globalThis as unknown as { expo: { modules: Record<string, object> } }).expo.modules
    .ExpoVideo,
}));
expoModules.ExpoKeepAwake = jest.requireActual('./src/testing/sdk/expo_keep_awake').keepAwakeModule;
jest.mock('expo-video', () => {
  const actual = jest.requireActual('expo-video');
  return { ...actual, createVideoPlayer: jest.fn(actual.createVideoPlayer) };
});

// The Cast SDK's legacy native modules, which its JavaScript takes from NativeModules by
// the names its native side registers (src/testing/sdk/google_cast.ts); read when asked.
const nativeModules = jest.requireMock<{ default: Record<string, object> }>(
  'react-native/Libraries/BatchedBridge/NativeModules',
).default;
for (const name of [
  'RNGCCastContext',
  'RNGCSessionManager',
  'RNGCCastSession',
  'RNGCRemoteMediaClient',
  'RNGCDiscoveryManager',
] as const) {
  Object.defineProperty(nativeModules, name, {
    configurable: true,
    enumerable: true,
    get: () => jest.requireActual('./src/testing/sdk/google_cast').castNativeModules[name],
  });
}

// The background downloader's native module, which its JavaScript takes from NativeModules
// on Android (and from the TurboModule registry on iOS, above).
Object.defineProperty(nativeModules, 'RNBackgroundDownloader', {
  configurable: true,
  enumerable: true,
  get: () =>
    jest.requireActual('./src/testing/sdk/background_downloader').backgroundDownloaderModule,
});
