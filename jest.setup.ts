// The web side's banners keep their grey stand-in, as in the browser tests' build.
process.env.EXPO_PUBLIC_WEB_AD_STAND_IN = 'on';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// FlashList measures its views natively; under Jest it gets fixed sizes instead.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const size = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: size(400, 900),
    measureFirstChildLayout: size(400, 900),
    measureItemLayout: size(400, 100),
  };
});

// Safe-area insets come from the native side; the library's own mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// A build carries its app config; under Jest it is read from the config file itself.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = jest.requireActual('./app.config').default;
  return { __esModule: true, ...actual, default: { ...actual.default, expoConfig } };
});

// Restore Node's fetch (see jest.env.js) so requests reach the local test servers.
Object.assign(globalThis, (globalThis as unknown as { __nodeFetch: object }).__nodeFetch);

// The native SDKs cannot run under Jest: platform modules load their web stand-ins.
// The phone projects (jest.setup.native.ts) load the real modules over each SDK's own
// JavaScript, its native side replaced at its package import, and assert what reaches
// it: ads (src/platform/ads*.native.test.tsx), push (src/frame/*push*.native.test.tsx,
// notification_click), cast (src/screens/detail/casting.native.test.tsx), crash reports
// (src/crash_reports.native.test.tsx), the store (key_value_store.native.test.ts), the
// YouTube player and the web view (src/platform/*.native.test.tsx).
jest.mock('./src/platform/ads', () => jest.requireActual('./src/platform/ads.web'));
jest.mock('./src/platform/push', () => jest.requireActual('./src/platform/push.web'));
jest.mock('./src/platform/cast', () => jest.requireActual('./src/platform/cast.web'));
jest.mock('./src/platform/crash_reports', () =>
  jest.requireActual('./src/platform/crash_reports.web'),
);
// The store keeps AsyncStorage (its own Jest mock above), as on the web; the phones'
// SQLite store is tested on its own in src/platform/key_value_store.native.test.ts.
jest.mock('./src/platform/key_value_store', () =>
  jest.requireActual('./src/platform/key_value_store.web'),
);

// The players cannot run under Jest either: the YouTube player and the web view
// load their web stand-ins. The stream player module is the phones' own, over
// the SDK's test double, which tests drive.
jest.mock('./src/platform/youtube_player', () =>
  jest.requireActual('./src/platform/youtube_player.web'),
);
jest.mock('./src/platform/web_view', () => jest.requireActual('./src/platform/web_view.web'));
jest.mock('./src/platform/downloads', () => jest.requireActual('./src/platform/downloads.web'));
jest.mock('expo-video', () => jest.requireActual('./src/testing/sdk/expo_video'));

// The system back exists on Android only: tests press it through Android's own
// BackHandler, which calls its listeners last-added first and then exits the app.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

// No font file loads under Jest. Icons would wait for their font and re-render
// when that load resolves, after the test that drew them has ended; they draw
// at once instead.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The virtualised lists and the tab view finish their work on timers of their
// own (batched cells, layout commits, the end of a tab switch, a menu's first
// closing animation), which can fire
// after a test's last step. Those updates are the library's own, so their act
// warnings alone are dropped; every other console error is kept.
const LIBRARY_TIMER_COMPONENTS = new Set([
  'VirtualizedList',
  'ForwardRef(FlashList)',
  'ViewHolderCollection',
  'BottomTabView',
  'Menu',
]);
// Tests render in StrictMode, as the app does. Two libraries warn about its
// second render of their own code: React Native's animations (through the
// renderer Jest uses) and the HTML renderer's timing of its own props.
const LIBRARY_STRICT_MODE_WARNINGS = ['%s is deprecated in StrictMode.', 'You seem to update '];
const libraryStrictModeWarning = (format: unknown) =>
  typeof format === 'string' &&
  LIBRARY_STRICT_MODE_WARNINGS.some((start) => format.startsWith(start));

const consoleError = console.error;
console.error = (...args: unknown[]) => {
  const [format, component] = args;
  const libraryTimerUpdate =
    typeof format === 'string' &&
    format.startsWith('An update to %s inside a test was not wrapped in act(...)') &&
    LIBRARY_TIMER_COMPONENTS.has(String(component));
  if (!libraryTimerUpdate && !libraryStrictModeWarning(format)) consoleError(...args);
};
// The icon fonts hold only the icons the app names (src/platform/icon_glyphs.ts);
// one drawn by any other name, the toolkit's own too, would show as a blank box.
const MISSING_ICON = /is not a valid icon name for family/;
const consoleWarn = console.warn;
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && MISSING_ICON.test(args[0])) throw new Error(args[0]);
  if (!libraryStrictModeWarning(args[0])) consoleWarn(...args);
};

// The connectivity SDK's own Jest mock; tests drive its listener.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);
