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
jest.mock('react-native-youtube-iframe', () =>
  jest.requireActual('./src/testing/sdk/youtube_iframe'),
);
jest.mock('react-native-webview', () => jest.requireActual('./src/testing/sdk/webview'));
jest.mock('expo-keep-awake', () => jest.requireActual('./src/testing/sdk/expo_keep_awake'));
