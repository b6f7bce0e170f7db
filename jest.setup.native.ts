// The phone projects: the real platform modules load (not the stand-ins that
// jest.setup.ts puts in their place), and the SDKs they wrap are mocked at their
// own package names, so tests see exactly what the app hands each SDK.
jest.unmock('./src/platform/ads');
jest.unmock('./src/platform/push');
jest.unmock('./src/platform/youtube_player');
jest.unmock('./src/platform/web_view');

// None of these SDKs ships a Jest mock of its own.
jest.mock('react-native-google-mobile-ads', () =>
  jest.requireActual('./src/testing/sdk/google_mobile_ads'),
);
jest.mock('react-native-onesignal', () => jest.requireActual('./src/testing/sdk/onesignal'));

// The web view's and the YouTube component's own JavaScript runs; the TurboModules it
// asks for by name are stand-ins (src/testing/sdk/native_modules.ts), looked up when
// asked so the stand-ins may load React Native themselves.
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
jest.mock('expo-keep-awake', () => jest.requireActual('./src/testing/sdk/expo_keep_awake'));
